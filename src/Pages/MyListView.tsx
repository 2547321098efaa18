import type { ReactNode } from 'react';
import type { MenuModel } from '../Models/MenuModel';
import { AppStrings } from '../words/AppStrings';
import './MyListView.css';

export interface MyItemProps {
  model: MenuModel;
  index: number;
  onTap: (index: number) => void;
  /** Drawn between the title and the right end (the settings page's disconnect button). */
  middle?: ReactNode;
  /** Drawn at the right end: a value or a mark. */
  trailing?: ReactNode;
  /** The row is the current choice (its mark alone does not say so to a screen reader). */
  current?: boolean;
}

/**
 * One row of a menu-style page: the translated title on the left, a value or mark on the right;
 * the whole row takes taps. A control in the middle lies over the row and takes its own taps.
 */
export function MyItem({ model, index, onTap, middle, trailing, current }: MyItemProps) {
  return (
    <div className="menu-row" data-menu-row={index}>
      <button
        type="button"
        className="menu-row-hit"
        aria-current={current ? 'true' : undefined}
        onClick={() => onTap(index)}
      >
        <span className="menu-row-title">{AppStrings.GetString(model.title)}</span>
        <span className="menu-row-value">{trailing}</span>
      </button>
      {middle}
    </div>
  );
}

export interface MyListViewProps {
  models: MenuModel[];
  renderItem: (model: MenuModel, index: number) => ReactNode;
}

/** The rows one under the other, separated by thin white lines. */
export function MyListView({ models, renderItem }: MyListViewProps) {
  return <div className="menu-list">{models.map((model, index) => renderItem(model, index))}</div>;
}

/** The mark of the current choice in a choice list. */
export function SelectedMark({ shown }: { shown: boolean }) {
  return shown ? (
    <span className="selected-mark" aria-hidden="true">
      ●
    </span>
  ) : null;
}
