type Rgba = { r: number; g: number; b: number; a: number };

const NAMED: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  gray: '#808080',
  green: '#008000',
  blue: '#0000ff',
};

/** Reads "#rgb", "#rrggbb", "rgb(r,g,b)", "rgba(r,g,b,a)" and a few colour words. */
export function parseColour(colour: string): Rgba {
  const text = (NAMED[colour.trim().toLowerCase()] ?? colour).trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
  if (short) {
    const [r, g, b] = short.slice(1).map((digit) => parseInt(digit + digit, 16));
    return { r, g, b, a: 1 };
  }
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (long) {
    const [r, g, b] = long.slice(1).map((pair) => parseInt(pair, 16));
    return { r, g, b, a: 1 };
  }
  const functional = /^rgba?\(([^)]*)\)$/i.exec(text);
  if (functional) {
    const [r, g, b, a = 1] = functional[1].split(',').map((part) => Number(part.trim()));
    if ([r, g, b, a].every(Number.isFinite)) return { r, g, b, a };
  }
  throw new Error(`unreadable colour: ${colour}`);
}

/** A colour laid over an opaque background, as the screen shows it. */
function over(top: Rgba, below: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of a text colour on a background; translucent colours are laid
 * over the page colour beneath them first (white unless given).
 */
export function contrastRatio(text: string, background: string, page = '#ffffff'): number {
  const ground = over(parseColour(background), parseColour(page));
  const ink = over(parseColour(text), ground);
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
