import { create } from 'qrcode';
import { useMemo } from 'react';

/** The light margin a reader needs round the code, in modules. */
const _quietZone = 4;

/**
 * A QR code drawn as one SVG path of its dark modules, on white with its margin, so that it
 * scales sharply to any width. Error correction M: a smudged screen or a reflection still reads.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  const { size, path } = useMemo(() => {
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    let path = '';
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
      }
    }
    return { size: modules.size, path };
  }, [text]);
  const side = size + 2 * _quietZone;
  return (
    <svg
      className="qr-code"
      role="img"
      aria-label={label}
      viewBox={`${-_quietZone} ${-_quietZone} ${side} ${side}`}
      shapeRendering="crispEdges"
    >
      <rect x={-_quietZone} y={-_quietZone} width={side} height={side} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
