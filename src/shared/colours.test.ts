/*
 * Runs each type text through both colour functions, so that one table pins the title bar's dark
 * shade beside the chart's bright one.
 */
import { describe, expect, it } from "vitest";
import { card_colour, header_colour } from "./colours.js";

describe("type colours", () => {
  // The order of the rows in the colour table matters: "Action Modifier" also contains "Action"
  // and gets its own colour only because its row comes earlier.
  it.each([
    [undefined, "#EEE", "#EEE"],
    ["", "#EEE", "#EEE"],
    ["Vampire", "#4f3007", "#a66f26"],
    ["Imbued", "#4f3007", "#a66f26"],
    ["Master", "#286b53", "#286b53"],
    ["Political Action", "#81561f", "#ff7f0e"],
    ["Action Modifier", "#2a6b78", "#17becf"],
    ["Action", "#233a52", "#2196F3"],
    ["Conviction", "#aa590f", "#FFC107"],
    ["Power", "#aa590f", "#FFC107"],
    ["Combat", "#600d0a", "#d62728"],
    ["Ally", "#8c564b", "#8c564b"],
    ["Retainer", "#5a5356", "#e377c2"],
    ["Equipment", "#4f3d38", "#9E9E9E"],
    ["Reaction", "#562d6e", "#9467bd"],
    ["Event", "#660646", "#E91E63"],
    ["Token", "#000000", "#000000"],
    // a combined type takes the colour of the row that comes first
    ["Combat/Action", "#233a52", "#2196F3"],
    ["Action/Combat", "#233a52", "#2196F3"],
    ["Reaction/Combat", "#600d0a", "#d62728"],
    ["Action Modifier/Reaction", "#2a6b78", "#17becf"],
    ["Combat/Reaction", "#600d0a", "#d62728"],
    // case counts: no row matches
    ["action", "", undefined],
    ["Story", "", undefined],
  ])("%j: title bar %j, chart %j", (type, header, chart) => {
    expect(header_colour(type)).toBe(header);
    // A type of no row separates the two functions: the title bar gets an empty text, the chart
    // undefined.
    expect(card_colour(type)).toBe(chart);
  });
});
