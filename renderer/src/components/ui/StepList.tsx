// The numbered steps of a dialog that walks through its form: the ones before the current are done.
export function StepList({ titles, current }: { titles: readonly string[]; current: number }) {
  return (
    <ol className="vl-steps">
      {titles.map((title, index) => (
        <li
          key={title}
          className={
            index < current
              ? 'vl-step vl-step-done'
              : index === current
                ? 'vl-step vl-step-current'
                : 'vl-step'
          }
          aria-current={index === current ? 'step' : undefined}
        >
          <span className="vl-step-number" aria-hidden="true">
            {index + 1}
          </span>
          <span className="vl-step-title">{title}</span>
        </li>
      ))}
    </ol>
  );
}
