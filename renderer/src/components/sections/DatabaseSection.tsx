// The database section of a store form: the kind of the store's database, where it is, how to log in, how often it
// is read, and the test that reaches it.
import { useId } from 'react';
import { failIfMessage } from '../../failure-text.js';
import { checkConfigSection } from '../../form-checks.js';
import { KEEP_CURRENT_HINT } from '../../labels.js';
import { inputFromForm, type FormUpdate, type StoreForm } from '../../store-form.js';
import { ConnectionTest } from './ConnectionTest.js';
import { NumberField } from '../ui/NumberField.js';
import { useBridge } from '../../bridge-context.js';

/**
 * Draws controlled inputs over the caller's form and keeps no copy of its values. Edits leave
 * through update as functions of the current form, so changing one field carries the others along.
 * A new database kind goes through withKind, which may rewrite the port, TLS, host, database name
 * and login in one update. The connection test hands failIfMessage the outcome of this section's
 * check together with the bridge call that reaches the database.
 */
export type DatabaseSectionProps = {
  /**
   * The whole store form, not just its database part: the read interval sits beside database, and
   * the test converts all of it.
   */
  form: StoreForm;
  /**
   * Takes a function from the current form to the next one; the handlers here spread what they
   * receive, so fields this section does not show survive an edit.
   */
  update: FormUpdate;
  /** A saved store is edited: an empty password keeps the saved one. */
  editing: boolean;
};

type Target = StoreForm['database'];

/**
 * Only a placeholder: it shows while the host is empty and never enters the form.
 */
const HOST_EXAMPLE = '192.168.0.10';
/**
 * Spaces alone count as empty, so withKind replaces them; text with spaces around it is kept as
 * typed.
 */
const blank = (text: string): boolean => text.trim() === '';

/** The PDV Consumer's usual Firebird fills the fields the operator left empty; typed values stay. */
export function withKind(target: Target, kind: 'postgres' | 'firebird'): Target {
  // Only the kind and port change: a form at port 3059 goes to 5432, a typed port included, while
  // host, database name and login stay.
  if (kind === 'postgres') return { ...target, kind: 'postgres', port: 5432 };
  // Port and TLS are set outright, the rest only where blank: host 'caixa', an empty database name
  // and port 5432 become 'caixa', 'consumerbdserver' and 3059. TLS has to be reset here because
  // its field is not drawn for Firebird, so a leftover 'verify-full' could be neither seen nor
  // changed. The password is left alone.
  return {
    ...target,
    kind: 'firebird',
    port: 3059,
    tls: 'disable',
    host: blank(target.host) ? 'localhost' : target.host,
    database: blank(target.database) ? 'consumerbdserver' : target.database,
    username: blank(target.username) ? 'SYSDBA' : target.username,
  };
}

export function DatabaseSection({ form, update, editing }: DatabaseSectionProps) {
  const bridge = useBridge();
  const id = useId();
  const target = form.database;
  const firebird = target.kind === 'firebird';
  // Merges into the database of the form as it stands when the update runs, not into this render's
  // target, so two quick changes to different fields both survive.
  const setTarget = (change: Partial<Target>): void =>
    update((current) => ({ ...current, database: { ...current.database, ...change } }));

  // The check's last argument is true for a new store and false for a saved one, where an empty
  // password stands for the saved password.
  const testDatabase = () =>
    failIfMessage(checkConfigSection('database', form, !editing), async () => {
      // No catch here: a rejected call passes on to failIfMessage and its caller.
      const answer = await bridge.discoverSource(inputFromForm(form));
      return { ok: true, message: `Banco conectado · ${answer.baseId}` };
    });

  // NumberField's min and max are just input attributes; an emptied port or interval reaches the
  // form as 0. The test's subject is JSON text, so it stays equal while the values do, even though
  // each edit builds new objects.
  return (
    <div className="vl-section vl-database">
      <div className="vl-grid2">
        <div className="vl-field">
          <label htmlFor={`${id}-kind`}>Banco de dados</label>
          <select
            id={`${id}-kind`}
            className="vl-input"
            value={firebird ? 'firebird' : 'postgres'}
            onChange={(event) => {
              // Narrows the option's plain string to the two kinds; anything but 'firebird' counts
              // as PostgreSQL.
              const kind = event.target.value === 'firebird' ? 'firebird' : 'postgres';
              update((current) => ({ ...current, database: withKind(current.database, kind) }));
            }}
          >
            <option value="postgres">PostgreSQL</option>
            <option value="firebird">Firebird (ex.: PDV Consumer)</option>
          </select>
        </div>
        <div className="vl-field">
          <label htmlFor={`${id}-host`}>Servidor</label>
          <input
            id={`${id}-host`}
            className="vl-input"
            type="text"
            spellCheck={false}
            placeholder={HOST_EXAMPLE}
            value={target.host}
            onChange={(event) => setTarget({ host: event.target.value })}
          />
        </div>
        <div className="vl-field">
          <label htmlFor={`${id}-port`}>Porta</label>
          <NumberField
            id={`${id}-port`}
            min={1}
            max={65535}
            value={target.port}
            onValue={(port) => setTarget({ port })}
          />
        </div>
        <div className="vl-field">
          <label htmlFor={`${id}-name`}>Nome do banco de dados</label>
          <input
            id={`${id}-name`}
            className="vl-input"
            type="text"
            spellCheck={false}
            value={target.database}
            onChange={(event) => setTarget({ database: event.target.value })}
          />
        </div>
        <div className="vl-field">
          <label htmlFor={`${id}-user`}>Usuário</label>
          <input
            id={`${id}-user`}
            className="vl-input"
            type="text"
            spellCheck={false}
            autoComplete="off"
            value={target.username}
            onChange={(event) => setTarget({ username: event.target.value })}
          />
        </div>
        <div className="vl-field">
          <label htmlFor={`${id}-password`}>Senha</label>
          <input
            id={`${id}-password`}
            className="vl-input"
            type="password"
            autoComplete="off"
            placeholder={editing ? KEEP_CURRENT_HINT : undefined}
            value={target.password}
            onChange={(event) => setTarget({ password: event.target.value })}
          />
        </div>
        <div className="vl-field">
          <label htmlFor={`${id}-interval`}>Tempo entre buscas (em segundos)</label>
          <NumberField
            id={`${id}-interval`}
            min={30}
            max={3600}
            value={form.intervalSeconds}
            onValue={(intervalSeconds) => update((current) => ({ ...current, intervalSeconds }))}
          />
        </div>
        {firebird ? null : (
          // A row of its own: the longer choice is read whole even in the smallest window.
          <div className="vl-field vl-field-wide">
            <label htmlFor={`${id}-tls`}>TLS</label>
            <select
              id={`${id}-tls`}
              className="vl-input"
              value={target.tls}
              onChange={(event) =>
                setTarget({ tls: event.target.value === 'verify-full' ? 'verify-full' : 'disable' })
              }
            >
              <option value="verify-full">Verificar certificado e servidor</option>
              <option value="disable">Desativado — conexão local atestada</option>
            </select>
          </div>
        )}
      </div>
      <ConnectionTest
        label="Testar conexão com o banco"
        check={testDatabase}
        subject={JSON.stringify([form.database, form.intervalSeconds])}
      />
    </div>
  );
}
