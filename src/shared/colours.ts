// The colour of a card type: dark for the card view's title bar, bright for charts.
// The first row whose name the type contains decides, so a combined type takes the
// colour of the part listed first here ("Combat/Action" is an Action). Case counts:
// "Reaction" does not contain "Action".

const TYPE_COLOURS: readonly (readonly [names: readonly string[], header: string, chart: string])[] = [
  [["Vampire", "Imbued"], "#4f3007", "#a66f26"],
  [["Master"], "#286b53", "#286b53"],
  [["Political Action"], "#81561f", "#ff7f0e"],
  [["Action Modifier"], "#2a6b78", "#17becf"],
  [["Action"], "#233a52", "#2196F3"],
  [["Conviction"], "#aa590f", "#FFC107"],
  [["Power"], "#aa590f", "#FFC107"],
  [["Combat"], "#600d0a", "#d62728"],
  [["Ally"], "#8c564b", "#8c564b"],
  [["Retainer"], "#5a5356", "#e377c2"],
  [["Equipment"], "#4f3d38", "#9E9E9E"],
  [["Reaction"], "#562d6e", "#9467bd"],
  [["Event"], "#660646", "#E91E63"],
  [["Token"], "#000000", "#000000"],
];

const NO_TYPE = "#EEE";

const rowOf = (type: string) => TYPE_COLOURS.find(([names]) => names.some((name) => type.includes(name)));

/** The title-bar colour of a type; the empty text for a type of no row. */
export function header_colour(type?: string): string {
  return type ? (rowOf(type)?.[1] ?? "") : NO_TYPE;
}

/** The chart colour of a type; undefined for a type of no row (the caller picks one). */
export function card_colour(type?: string): string | undefined {
  return type ? rowOf(type)?.[2] : NO_TYPE;
}
