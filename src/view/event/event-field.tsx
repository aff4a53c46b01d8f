// A labelled text field of the organiser's forms; a numeric one takes digits only, three at most.

export function EventField({
  label,
  testId,
  value,
  onChange,
  numeric = false,
  type,
  maxLength,
  className,
}: {
  label: string;
  testId: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
  type?: 'time';
  maxLength?: number;
  className?: string;
}) {
  return (
    <label className={className}>
      {label}
      <input
        data-testid={testId}
        type={type}
        inputMode={numeric ? 'numeric' : undefined}
        maxLength={maxLength}
        value={value}
        onChange={(e) =>
          onChange(numeric ? e.target.value.replace(/\D/g, '').slice(0, 3) : e.target.value)
        }
      />
    </label>
  );
}

type Extra = Pick<Parameters<typeof EventField>[0], 'numeric' | 'type' | 'maxLength' | 'className'>;

/** A field from its test id, label, value, setter and anything else, as forms list them. */
export function eventField([testId, label, value, onChange, extra]: readonly [
  string,
  string,
  string,
  (value: string) => void,
  Readonly<Extra>,
]) {
  return (
    <EventField
      key={testId}
      testId={testId}
      label={label}
      value={value}
      onChange={onChange}
      {...extra}
    />
  );
}
