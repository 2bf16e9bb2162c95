/** Checks on the app's stylesheets: colours come from the theme's `--app-…` variables only. */

/** Blanks out comments, keeping the line breaks so that line numbers stay right. */
function withoutComments(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
}

function lineOf(css: string, index: number): number {
  return css.slice(0, index).split('\n').length;
}

// A hex colour in a value (after ':' or inside a function), an rgb/hsl function given numbers.
const LITERAL_COLOUR = /(?<=[:\s,(])#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\((?=\s*[\d.])/gi;

/** The literal colours in a stylesheet, as "line: colour". */
export function literalColours(css: string): string[] {
  const text = withoutComments(css);
  // Selectors may hold ids (#root): only declarations are looked at.
  const hits: string[] = [];
  for (const declaration of text.matchAll(/(?<=[{;])[^{};]*:[^{};]*/g)) {
    const value = declaration[0];
    for (const match of value.matchAll(LITERAL_COLOUR)) {
      hits.push(`${lineOf(text, declaration.index + match.index)}: ${match[0]}`);
    }
  }
  return hits;
}

/** The `--app-…` variables a stylesheet declares. */
export function tokensDefined(css: string): Set<string> {
  return new Set([...withoutComments(css).matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]));
}

/** The `--app-…` variables a stylesheet reads through `var()`, with their lines. */
export function tokensUsed(css: string): { name: string; line: number }[] {
  const text = withoutComments(css);
  return [...text.matchAll(/var\(\s*(--app-[\w-]+)/g)].map((m) => ({
    name: m[1],
    line: lineOf(text, m.index),
  }));
}
