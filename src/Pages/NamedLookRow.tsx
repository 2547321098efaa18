import type { ReactNode } from 'react';
import { AppStrings } from '../words/AppStrings';
import { LanguageManager } from '../words/LanguageManager';
import './MyListView.css';

/**
 * One named look of a list (a set-up, a cue list): a tap on it opens or recalls it, what it holds
 * beneath its name, and its delete button, named with it, which asks first (`onDelete`).
 */
export function NamedLookRow({
  name,
  detail,
  className = '',
  onOpen,
  onDelete,
}: {
  name: string;
  detail: ReactNode;
  className?: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={`menu-row preset-row${className === '' ? '' : ` ${className}`}`}>
      <button type="button" className="menu-row-hit" onClick={onOpen}>
        <span className="preset-name">{name}</span>
        <span className="setup-lights">{detail}</span>
      </button>
      <button
        type="button"
        className="delete-button"
        aria-label={AppStrings.format('删除“{0}”', name)}
        onClick={onDelete}
      >
        {LanguageManager.GetString('删除')}
      </button>
    </div>
  );
}
