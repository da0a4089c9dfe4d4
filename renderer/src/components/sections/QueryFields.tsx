// The custom query's fields: one step's (0 the SQL text, 1 the id column, 2 the updated-at column and the import
// start) or all three at once.
import { useId } from 'react';
import { fromLocalInputValue, toLocalInputValue } from '../../dates.js';
import type { QueryStep } from '../../labels.js';
import { QUERY_COLUMN_MAX, QUERY_SQL_MAX, type QueryDraft } from '../../query-draft.js';

/**
 * Draws the parts of a query draft that step selects and passes edits up as partial changes,
 * holding no state of its own. The import start is kept in the draft as an instant but edited in
 * the computer's local time, so it is converted on the way in and again on the way out.
 */
export type QueryFieldsProps = {
  step: QueryStep | 'all';
  draft: QueryDraft;
  update: (change: Partial<QueryDraft>) => void;
};

/**
 * The \n breaks show as separate lines in the textarea. As a placeholder, this text never becomes
 * part of draft.sql.
 */
const SQL_PLACEHOLDER = 'SELECT ...\nFROM ...\nWHERE datahora_abertura > {dataUltimoPedido}';
/**
 * The braces are literal text in a plain string, not interpolation; the token must stay spelled as
 * in the placeholder above.
 */
const SQL_HINT =
  'Use {dataUltimoPedido} onde entra a data do último pedido lido. Só leitura: o Zidovareda nunca altera o banco.';

export function QueryFields({ step, draft, update }: QueryFieldsProps) {
  const id = useId();
  // Compares instead of testing for truth, because 0 is a valid step: step 0 shows only the SQL,
  // step 2 only the last part, and 'all' passes each test.
  const shows = (which: QueryStep): boolean => step === 'all' || step === which;
  // Each hint's id is built from the same useId prefix as its field, and aria-describedby relies
  // on the two matching.
  return (
    <div className="vl-query-fields">
      {shows(0) ? (
        <div className="vl-field">
          <label htmlFor={`${id}-sql`}>Consulta SQL</label>
          <textarea
            id={`${id}-sql`}
            className="vl-input vl-mono"
            rows={12}
            spellCheck={false}
            maxLength={QUERY_SQL_MAX}
            placeholder={SQL_PLACEHOLDER}
            value={draft.sql}
            aria-describedby={`${id}-sql-hint`}
            onChange={(event) => update({ sql: event.target.value })}
          />
          <p id={`${id}-sql-hint`} className="vl-hint">
            {SQL_HINT}
          </p>
        </div>
      ) : null}
      {shows(1) ? (
        <div className="vl-field">
          <label htmlFor={`${id}-id`}>Coluna do ID único</label>
          <input
            id={`${id}-id`}
            className="vl-input vl-mono"
            type="text"
            spellCheck={false}
            maxLength={QUERY_COLUMN_MAX}
            value={draft.idColumn}
            aria-describedby={`${id}-id-hint`}
            onChange={(event) => update({ idColumn: event.target.value })}
          />
          <p id={`${id}-id-hint`} className="vl-hint">
            Identifica cada pedido; o mesmo ID nunca é enviado duas vezes.
          </p>
        </div>
      ) : null}
      {shows(2) ? (
        <>
          <div className="vl-field">
            <label htmlFor={`${id}-updated`}>Coluna da data de atualização</label>
            <input
              id={`${id}-updated`}
              className="vl-input vl-mono"
              type="text"
              spellCheck={false}
              maxLength={QUERY_COLUMN_MAX}
              value={draft.updatedAtColumn}
              aria-describedby={`${id}-updated-hint`}
              onChange={(event) => update({ updatedAtColumn: event.target.value })}
            />
            <p id={`${id}-updated-hint`} className="vl-hint">
              A próxima busca começa pelo maior valor lido nesta coluna.
            </p>
          </div>
          <div className="vl-field">
            <label htmlFor={`${id}-start`}>Importar pedidos a partir de</label>
            <input
              id={`${id}-start`}
              className="vl-input"
              type="datetime-local"
              value={toLocalInputValue(draft.importStartAt)}
              onChange={(event) => {
                // A date not complete yet keeps the last one, but is a change all the same.
                const instant = fromLocalInputValue(event.target.value);
                // An emptied field gives undefined and sends {}, so update still runs but
                // importStartAt is not named; sending it as undefined would overwrite the date in
                // a spread merge. At UTC-3, "2026-12-23T14:05" is sent as
                // "2026-12-23T17:05:00.000Z", which toLocalInputValue turns back into 14:05.
                update(instant === undefined ? {} : { importStartAt: instant });
              }}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}
