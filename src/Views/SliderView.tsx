export interface SliderViewProps {
  title: string;
  min: number;
  max: number;
  value: number;
  unit: string;
  changeCallback: (value: number) => void;
}

/** Placeholder until the slider lands; the props are final. */
export function SliderView({ title, value, unit }: SliderViewProps) {
  return (
    <div>
      {title} {Math.round(value)}
      {unit}
    </div>
  );
}
