// The insight charts drawn with d3: the bubbles of the most played cards and the bars of
// the decks won each year. Loaded on demand, when an insight view first draws. Each
// chart keeps its drawing area in its container and redraws into it.
import { axisBottom, axisLeft } from "d3-axis";
import { hierarchy, pack, type HierarchyCircularNode } from "d3-hierarchy";
import { scaleBand, scaleLinear } from "d3-scale";
import { select } from "d3-selection";
import "d3-transition";
import { card_colour } from "../shared/colours.js";
import type { CardRecord } from "../shared/records.js";
import type { CountEntry } from "./twda.js";
import { bubbleHint, labelLines } from "./insightdata.js";
import "./insightcharts.css";

const SIZE = 900;
const NO_COLOUR = "#777";

type Bubble = HierarchyCircularNode<CardRecord>;

/** Circles packed in the square, each area proportional to its card's score. */
function layout(cards: readonly CardRecord[]): Bubble[] {
  type Datum = CardRecord | { children: readonly CardRecord[] };
  const root = hierarchy<Datum>({ children: cards }, (d) => ("children" in d ? [...d.children] : undefined)).sum((d) =>
    "children" in d ? 0 : Math.max(d.score ?? 0, 0),
  );
  return pack<Datum>().size([SIZE, SIZE]).padding(3)(root).leaves() as unknown as Bubble[];
}

/** The square, made on the first draw and kept. */
function drawingArea(container: HTMLElement, className: string, width: number, height: number) {
  const existing = select(container).select<SVGSVGElement>(`svg.${className}`);
  if (!existing.empty()) return existing;
  return select(container)
    .append("svg")
    .attr("class", className)
    .attr("viewBox", `0 0 ${width} ${height}`)
    .attr("preserveAspectRatio", "xMidYMid meet");
}

/**
 * Draws the bubbles of cards; choose(id) runs on a tap, or Enter or Space on a bubble.
 * Bubbles follow their cards by id: gone cards shrink away, kept ones move, new ones grow.
 */
export function bubble_chart(container: HTMLElement, cards: readonly CardRecord[], choose: (id: number) => void): void {
  const bubbles = layout(cards);
  const radii = bubbles.map((bubble) => bubble.r);
  const fontSize = scaleLinear()
    .domain([Math.min(...radii), Math.max(...radii)])
    .nice()
    .range([9, 18]);
  const svg = drawingArea(container, "bubble-chart", SIZE, SIZE);

  const groups = svg.selectAll<SVGGElement, Bubble>("g.bubble").data(bubbles, (bubble) => String(bubble.data.id));

  const gone = groups.exit<Bubble>().transition().duration(400);
  gone.select("circle").attr("r", (bubble) => bubble.r / 10);
  gone.select("text").style("font-size", (bubble) => `${fontSize(bubble.r) / 10}px`);
  gone.remove();

  const kept = groups.transition().duration(400).attr("transform", (bubble) => `translate(${bubble.x},${bubble.y})`);
  kept.select("circle").attr("r", (bubble) => bubble.r);
  kept.select("text").style("font-size", (bubble) => `${fontSize(bubble.r)}px`);

  const added = groups
    .enter()
    .append("g")
    .attr("class", "bubble")
    .attr("transform", (bubble) => `translate(${bubble.x},${bubble.y})`)
    .attr("role", "button")
    .attr("tabindex", 0)
    .on("click", (_event, bubble) => choose(bubble.data.id))
    .on("keydown", (event: KeyboardEvent, bubble) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      choose(bubble.data.id);
    });
  added
    .append("circle")
    .attr("r", (bubble) => bubble.r / 10)
    .style("fill", (bubble) => card_colour(bubble.data.type) ?? NO_COLOUR);
  added.append("title");
  added
    .append("text")
    .style("font-size", (bubble) => `${fontSize(bubble.r) / 10}px`)
    .selectAll("tspan")
    .data((bubble) => labelLines(bubble.data.name).map((line, i, lines) => ({ line, dy: i - lines.length / 2 + 0.8 })))
    .join("tspan")
    .attr("x", 0)
    .attr("y", ({ dy }) => `${dy}em`)
    .text(({ line }) => line);
  const growing = added.transition().duration((bubble) => Math.max(0, 500 + (500 * (50 - bubble.r)) / 50));
  growing.select("circle").attr("r", (bubble) => bubble.r);
  growing.select("text").style("font-size", (bubble) => `${fontSize(bubble.r)}px`);

  const all = added.merge(groups);
  all.attr("aria-label", (bubble) => bubbleHint(bubble.data).replace("\n", ", score "));
  all.select("title").text((bubble) => bubbleHint(bubble.data));
}

const WIDTH = 800;
const HEIGHT = 200;
const MARGIN = { top: 30, right: 30, bottom: 50, left: 50 };

/**
 * Draws one bar per year, in the colour of the type of card (grey without one), titled.
 * The bars span the whole view box, which scales to the container: narrowed to a phone's
 * width they would fill only part of it, their year labels overlapping.
 */
export function line_chart(container: HTMLElement, data: readonly CountEntry[], card: CardRecord | undefined, title: string): void {
  const w = WIDTH;
  const h = Math.min(window.innerHeight, HEIGHT);
  const svg = drawingArea(container, "year-chart", WIDTH, HEIGHT);
  svg.selectAll("*").remove();

  const x = scaleBand()
    .domain(data.map((entry) => entry.name))
    .range([MARGIN.left, w - MARGIN.right])
    .padding(0.15);
  const y = scaleLinear()
    .domain([0, Math.max(0, ...data.map((entry) => entry.value))])
    .nice()
    .range([h - MARGIN.bottom, MARGIN.top]);
  const colour = (card && card_colour(card.type)) || NO_COLOUR;

  svg
    .append("g")
    .attr("class", "bars")
    .selectAll("rect")
    .data(data)
    .join("rect")
    .attr("x", (entry) => x(entry.name)!)
    .attr("y", (entry) => y(entry.value))
    .attr("width", x.bandwidth())
    .attr("height", (entry) => y(0) - y(entry.value))
    .style("fill", colour)
    .append("title")
    .text((entry) => `${entry.name}: ${entry.value}`);

  svg
    .append("g")
    .attr("class", "x-axis")
    .attr("transform", `translate(0,${h - MARGIN.bottom})`)
    .call(axisBottom(x).tickSizeOuter(0))
    .selectAll("text")
    .attr("transform", "rotate(-90)")
    .attr("text-anchor", "start")
    .attr("dx", -45)
    .attr("dy", -15)
    .style("font-size", "16px");
  svg
    .append("g")
    .attr("class", "y-axis")
    .attr("transform", `translate(${MARGIN.left},0)`)
    .call(axisLeft(y).ticks(5))
    .selectAll("text")
    .style("font-size", "16px");
  svg.append("text").attr("class", "chart-title").attr("x", w / 2).attr("y", 15).style("font-size", "16px").text(title);
}
