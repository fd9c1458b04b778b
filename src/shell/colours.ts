// Text on a coloured ground: black or white, whichever reads better on the colour.

function channels(colour: string): [number, number, number] | null {
  if (colour.startsWith('rgb')) {
    const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\)$/.exec(colour);
    return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
  }
  let hex = colour.slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return [0, 0, 0];
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

/** The relative luminance of a colour (0 black, 1 white), as the contrast rules of the accessibility guidelines take it. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = Math.min(255, c) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * `blackOrWhite`: the text colour of the two with more contrast on the colour, which always reaches the 4.5:1 of
 * small text (a plain brightness threshold leaves white on mid greens and greys below it). A "#" colour that does not
 * read counts as black ground (white text); a missing colour, or an "rgb" text of another form, gives black text.
 */
export function blackOrWhite(colour: string | null | undefined): 'black' | 'white' {
  if (colour === null || colour === undefined) return 'black';
  const rgb = channels(colour.trim());
  if (!rgb) return 'black';
  const l = luminance(rgb);
  return (1.05 / (l + 0.05)) > ((l + 0.05) / 0.05) ? 'white' : 'black';
}
