// The store's configuration, one card per section, each saying whether it is done and opening its editor.
import { useId, useState } from 'react';
import type { StoreDetails } from '../../../../src/shared/page-bridge.js';
import { formatShortDateTime } from '../../dates.js';
import { CONFIG_SECTIONS, SECTION_TITLES, type ConfigSection } from '../../labels.js';
import { SectionIcon } from '../ui/Icons.js';
import { QueryEditor } from '../dialogs/QueryEditor.js';
import { SectionDialog } from '../dialogs/SectionDialog.js';

export type ConfigurationCardsProps = {
  details: StoreDetails;
  /** The store page's refresh; waited for after every save. */
  onSaved: () => Promise<void>;
  /** Shows a text as the store page's notice. */
  onNotify: (text: string) => void;
};

/**
 * What one card shows: `done` picks the pill, and `subtitle` is filled in both cases, either
 * describing what is saved or telling the operator what to paste.
 */
export type SectionState = { done: boolean; subtitle: string };

/**
 * Derives a card's state from the store details alone. The sections are tested in turn and
 * whatever is neither 'velmora' nor 'database' falls through to the query checks, so a new section
 * needs its own branch above them.
 */
export function sectionState(section: ConfigSection, details: StoreDetails): SectionState {
  const { config } = details;
  if (section === 'velmora') {
    // Tested before the token, since a binding names the connected store, while a saved token
    // alone counts as done but still asks for the switch to check it.
    if (config.binding) {
      // `||` also skips an empty binding label: with '' and a config label of 'Loja 1' the card
      // reads "Conectado como Loja 1".
      return { done: true, subtitle: `Conectado como ${config.binding.label || config.label}` };
    }
    if (config.hasApiToken) return { done: true, subtitle: 'Token salvo; ligue o envio para conferir' };
    return { done: false, subtitle: 'Cole o token gerado no painel' };
  }
  if (section === 'database') {
    // Every kind other than 'firebird' is shown as PostgreSQL.
    const kind = config.database.kind === 'firebird' ? 'Firebird' : 'PostgreSQL';
    // Needs both a host and a saved password; a host without a password still appears in the
    // subtitle, beside a pending pill.
    return {
      done: config.database.host !== '' && config.hasDatabasePassword,
      subtitle: `${kind} · ${config.database.host}`,
    };
  }
  if (details.query) {
    return { done: true, subtitle: `Atualizada em ${formatShortDateTime(details.query.updatedAt)}` };
  }
  return { done: false, subtitle: 'Cole a consulta que lê os pedidos do banco' };
}

export function ConfigurationCards({ details, onSaved, onNotify }: ConfigurationCardsProps) {
  const headingId = useId();
  // One value for the whole list, so at most one editor is open; null means none.
  const [open, setOpen] = useState<ConfigSection | null>(null);
  const dismiss = (): void => setOpen(null);

  // Used by the query editor only; the other sections' dialog gets `onSaved` directly. The refresh
  // is awaited first, so if it rejects the warning is not shown. A null or empty warning leaves
  // the page's notice alone.
  const onQuerySaved = async (warning: string | null): Promise<void> => {
    await onSaved();
    if (warning) onNotify(warning);
  };

  return (
    <section className="vl-config" aria-labelledby={headingId}>
      <h3 id={headingId} className="vl-overline">
        Configuração
      </h3>
      <ul className="vl-cards">
        {CONFIG_SECTIONS.map((section) => {
          // Recomputed on each render, so a card changes once the refresh brings new details.
          const { done, subtitle } = sectionState(section, details);
          const title = SECTION_TITLES[section];
          return (
            <li key={section} className="vl-card vl-config-card">
              <span className="vl-card-icon">
                <SectionIcon section={section} />
              </span>
              <div className="vl-card-text">
                <div className="vl-card-title">
                  <h4>{title}</h4>
                  <span className={done ? 'vl-pill vl-pill-on' : 'vl-pill vl-pill-pending'}>
                    {done ? 'Configurado' : 'Pendente'}
                  </span>
                </div>
                <p className="vl-card-subtitle">{subtitle}</p>
              </div>
              <button
                type="button"
                className="vl-button"
                aria-label={`Editar ${title}`}
                onClick={() => setOpen(section)}
              >
                Editar
              </button>
            </li>
          );
        })}
      </ul>
      {open === 'query' ? (
        <QueryEditor details={details} onSaved={onQuerySaved} onDismiss={dismiss} />
      ) : open !== null ? (
        <SectionDialog section={open} details={details} onSaved={onSaved} onDismiss={dismiss} />
      ) : null}
    </section>
  );
}
