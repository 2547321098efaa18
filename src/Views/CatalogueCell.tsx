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
  /**
   * Fetch the picture as soon as the cell is drawn, wherever it lies. A catalogue grid draws the
   * rows out of view while the page is idle: their pictures are then ready when a search brings
   * those cells into view. Otherwise a picture is fetched as the list brings its cell near.
   */
  pictureAhead?: boolean;
}

function assetPath(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A catalogue or effect cell: picture over name; the chosen one gets a blue frame and the badge. */
export function CatalogueCell({
  selected,
  picture,
  text,
  kind,
  onTap,
  pictureAhead = false,
}: CatalogueCellProps) {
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
      <img
        className="catalogue-cell-picture"
        src={assetPath(picture)}
        alt=""
        decoding="async"
        loading={pictureAhead ? 'eager' : 'lazy'}
        draggable={false}
      />
      <span className="catalogue-cell-title">{text}</span>
    </button>
  );
}
