import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ConflictChoice } from '../store/Backup';
import { AppStrings } from '../words/AppStrings';
import './ConflictCard.css';

/** The user's answer to a taken name, and whether it holds for every name still to come. */
export interface ConflictAnswer {
  choice: ConflictChoice;
  forAll: boolean;
}

interface Question {
  message: string;
  offerForAll: boolean;
  answer: (answer: ConflictAnswer) => void;
}

/**
 * Asks, one name at a time, what to do with a name already taken. `ask` resolves with the
 * answer; a page that goes away while asking skips that name and every one after it.
 */
export function useConflictQuestions(): {
  question: Question | null;
  ask: (message: string, offerForAll: boolean) => Promise<ConflictAnswer>;
} {
  const [question, setQuestion] = useState<Question | null>(null);
  const open = useRef<Question | null>(null);
  useEffect(
    () => () => {
      open.current?.answer({ choice: 'skip', forAll: true });
    },
    [],
  );
  const ask = useCallback(
    (message: string, offerForAll: boolean) =>
      new Promise<ConflictAnswer>((resolve) => {
        const asked: Question = {
          message,
          offerForAll,
          answer: (answer) => {
            if (open.current !== asked) return;
            open.current = null;
            setQuestion(null);
            resolve(answer);
          },
        };
        open.current = asked;
        setQuestion(asked);
      }),
    [],
  );
  return { question, ask };
}

/**
 * The question on the page itself, above the list: the name that is taken, replace, keep both
 * (the new one as "name (2)") or skip, and for an import of several, the same for the rest.
 */
export function ConflictCard({ question }: { question: Question | null }) {
  const [forAll, setForAll] = useState(false);
  const messageId = useId();
  const first = useRef<HTMLButtonElement>(null);
  // Each question starts unticked, with the focus on its first answer.
  useEffect(() => {
    setForAll(false);
    if (question) first.current?.focus();
  }, [question]);
  if (!question) return null;
  const answer = (choice: ConflictChoice) => question.answer({ choice, forAll });
  return (
    <section className="conflict-card" aria-labelledby={messageId}>
      <h2 className="conflict-message" id={messageId}>
        {question.message}
      </h2>
      <div className="conflict-choices">
        <button type="button" className="conflict-choice" ref={first} onClick={() => answer('replace')}>
          {AppStrings.GetString('替换')}
        </button>
        <button type="button" className="conflict-choice" onClick={() => answer('keepBoth')}>
          {AppStrings.GetString('都保留')}
        </button>
        <button type="button" className="conflict-choice" onClick={() => answer('skip')}>
          {AppStrings.GetString('跳过')}
        </button>
      </div>
      {question.offerForAll && (
        <label className="conflict-for-all">
          <input type="checkbox" checked={forAll} onChange={(event) => setForAll(event.target.checked)} />
          {AppStrings.GetString('其余同名项也这样处理')}
        </label>
      )}
    </section>
  );
}
