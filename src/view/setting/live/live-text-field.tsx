import { useEffect, useRef, useState } from 'react';

/** Typing pauses this long before a text is taken (the field's blur and Enter take it at once). */
const IDLE_COMMIT_MS = 1000;

interface LiveTextFieldProps {
  testId: string;
  label: string;
  value: string;
  onCommit: (value: string) => void;
  problem?: string | null;
  type?: 'text' | 'url' | 'password';
  placeholder?: string;
}

/**
 * A labelled text field of the live section. A password field never shows what is stored:
 * it starts empty every time, and what is typed replaces the stored one when it is left.
 */
export function LiveTextField({
  testId,
  label,
  value,
  onCommit,
  problem,
  type = 'text',
  placeholder,
}: LiveTextFieldProps) {
  const secret = type === 'password';
  const [draft, setDraft] = useState(secret ? '' : value);
  const editing = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!editing.current && !secret) setDraft(value);
  }, [value, secret]);
  useEffect(() => () => clearTimeout(idle.current ?? undefined), []);

  const commit = (text: string) => {
    clearTimeout(idle.current ?? undefined);
    if (secret) {
      // Leaving the field empty keeps the stored password.
      if (text !== '') onCommit(text);
      setDraft('');
    } else if (text !== value) onCommit(text);
  };

  return (
    <label className="live-field">
      <span className="live-field-label">{label}</span>
      <input
        className="live-field-input"
        data-testid={testId}
        type={type}
        value={draft}
        placeholder={placeholder}
        autoComplete={secret ? 'new-password' : 'off'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={problem ? true : undefined}
        onFocus={() => (editing.current = true)}
        onChange={(e) => {
          const text = e.target.value;
          setDraft(text);
          if (secret) return;
          clearTimeout(idle.current ?? undefined);
          idle.current = setTimeout(() => commit(text), IDLE_COMMIT_MS);
        }}
        onBlur={(e) => {
          editing.current = false;
          commit(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') commit(e.currentTarget.value);
        }}
      />
      {problem && <span className="live-field-problem">{problem}</span>}
    </label>
  );
}
