import './SearchField.css';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  className?: string;
}

/** One-line search input with a magnifier in front and the keyboard's action key set to search. */
export function SearchField({ value, onChange, label, className }: SearchFieldProps) {
  return (
    <label className={`search-field${className ? ` ${className}` : ''}`}>
      <svg className="search-field-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle cx="10" cy="10" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        <path d="M15 15l6 6" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        enterKeyHint="search"
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          // The search action only closes the keyboard: the list already follows every keystroke.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
    </label>
  );
}

/**
 * Under a catalogue a search left empty: says that nothing matches the text, so the empty grid is
 * not taken for a page still loading. Always in place, so a screen reader hears it come and go.
 */
export function NoMatches({ text }: { text: string }) {
  return (
    <p className="search-no-matches" role="status">
      {text}
    </p>
  );
}
