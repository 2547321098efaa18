import { useMemo } from 'react';
import { qrModules } from '../sharing/qrEncode';
import './QrCode.css';

/** The light margin a reader needs round the code, in modules. */
const _quietZone = 4;

/**
 * A QR code drawn as one SVG path of its dark modules, on white with its margin, so that it
 * scales sharply to any width. Error correction M: a smudged screen or a reflection still reads.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  const { size, path } = useMemo(() => {
    const modules = qrModules(text);
    let path = '';
    modules.forEach((row, y) => {
      row.forEach((dark, x) => {
        if (dark) path += `M${x} ${y}h1v1h-1z`;
      });
    });
    return { size: modules.length, path };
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
