/** The contrast ratio of two opaque CSS colours as computed styles give them (rgb()/rgba()). */
export function contrastRatio(foreground: string, background: string): number {
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(color: string): number {
  const match =
    /^rgba?\((\d+(?:\.\d+)?),?\s*(\d+(?:\.\d+)?),?\s*(\d+(?:\.\d+)?)(?:\s*[,/]\s*(\d*\.?\d+))?\)$/.exec(
      color.trim(),
    );
  if (!match) throw new Error(`not an rgb() colour: ${color}`);
  if (match[4] !== undefined && Number(match[4]) !== 1) throw new Error(`not opaque: ${color}`);
  const [r, g, b] = [match[1], match[2], match[3]].map((channel) => {
    const value = Number(channel) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
