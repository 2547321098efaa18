import { SelectBadge } from '../catalogues/pictures';
import { useTap } from '../ui/useTap';
import './CatalogueCell.css';

export interface CatalogueCellProps {
  selected: boolean;
  /** Path of the entry's picture under the app's Images folder. */
  picture: string;
  /** The entry's name as shown; it names the cell, so the picture itself stays unnamed. */
  text: string;
  /** "gel", "source" or "effect": the three cells differ only in insets and proportions. */
  kind: 'gel' | 'source' | 'effect';
  onTap: () => void;
}

function assetPath(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A catalogue or effect cell: picture over name; the chosen one gets a blue frame and the badge. */
export function CatalogueCell({ selected, picture, text, kind, onTap }: CatalogueCellProps) {
  const tap = useTap(onTap);
  return (
    <button
      type="button"
      className={`catalogue-cell catalogue-cell-${kind}${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      aria-label={text}
      {...tap}
    >
      {selected && <img className="catalogue-cell-badge" src={assetPath(SelectBadge)} alt="" />}
      <span className="catalogue-cell-column">
        <img
          className="catalogue-cell-picture"
          src={assetPath(picture)}
          alt=""
          decoding="async"
          // A catalogue draws some two hundred cells: a picture far out of view is fetched and
          // decoded as the list brings it near, not while the page should be answering a tap.
          loading="lazy"
          draggable={false}
        />
        <span className="catalogue-cell-title">{text}</span>
      </span>
    </button>
  );
}
