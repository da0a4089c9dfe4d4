// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SupportTab } from '../../renderer/src/components/sections/SupportTab.js';
import {
  checkSupportDraft,
  emptySupportDraft,
  supportFormFromDraft,
  type SupportDraft,
} from '../../renderer/src/support-draft.js';
import type { ConnectorSupportRequest } from '../../src/shared/page-bridge.js';
import { deferred, scriptedBridge, setUpComponentTests } from './page-fixtures.js';
import { storeDetails } from './screen-fixtures.js';
import { BridgeProvider } from '../../renderer/src/bridge-context.js';

setUpComponentTests();

/**
 * A draft that passes every check, so a test that overrides one field sees the message for that
 * field alone. The fixed values are spread over the empty draft, and `change` is spread last so
 * that it wins; version, email and notes keep whatever the empty draft gives them.
 */
const filled = (change: Partial<SupportDraft> = {}): SupportDraft => ({
  ...emptySupportDraft(),
  system: 'Alpha7',
  contactName: 'Ana',
  phone: '11 98765432',
  consent: true,
  ...change,
});

/**
 * The support request as the bridge answers it. The stamps are UTC: 17:05:33Z has to appear on
 * screen as 14:05:33, so the date assertions below hold only when the text is formatted three
 * hours behind UTC.
 */
function request(change: Partial<ConnectorSupportRequest> = {}): ConnectorSupportRequest {
  return {
    id: 'sup-1',
    system: 'Alpha7',
    contactName: 'Ana',
    phone: '11987654321',
    version: null,
    email: null,
    notes: null,
    status: 'RECEIVED',
    hasStructure: true,
    createdAt: '2026-12-23T17:05:33.000Z',
    updatedAt: '2026-12-23T17:05:33.000Z',
    ...change,
  };
}

describe('the support form check', () => {
  // The phone rows fix the lower limit at eight: ' 1234567 ' is nine characters long but fails,
  // because the spaces do not count, while '12345678' passes. In the e-mail rows a dot before the
  // @ does not make up for a missing one after it, an inner space fails, outer spaces are
  // accepted, and a blank address passes because the field is optional. The last row has three
  // faults and expects the message about the system, which fixes the order of the checks.
  it.each([
    [{ system: '   ' }, 'Informe o sistema da loja.'],
    [{ contactName: ' ' }, 'Informe seu nome.'],
    [{ phone: ' 1234567 ' }, 'Informe o telefone ou WhatsApp com DDD.'],
    [{ phone: '12345678' }, ''],
    [{ email: 'ana@velmora' }, 'Confira o e-mail.'],
    [{ email: 'ana.silva@velmora' }, 'Confira o e-mail.'],
    [{ email: 'ana @velmora.com' }, 'Confira o e-mail.'],
    [{ email: ' ana@velmora.com.br ' }, ''],
    [{ email: '   ' }, ''],
    [{ consent: false }, 'Marque a autorização para enviar a estrutura do banco.'],
    [{ system: '', contactName: '', consent: false }, 'Informe o sistema da loja.'],
  ])('%j gives "%s"', (change, message) => {
    // An empty string is the answer for a draft that may be sent, not a missing result.
    expect(checkSupportDraft(filled(change))).toBe(message);
  });

  it('sends trimmed texts in order, the optional ones only when filled in', () => {
    // Comparing the JSON texts makes key order part of the expectation, which toEqual would
    // ignore. A key set to undefined would still pass, since JSON.stringify leaves it out just
    // like an absent one.
    expect(
      JSON.stringify(
        supportFormFromDraft(filled({ system: ' Alpha7 ', version: '  ', email: '', notes: ' \n ' })),
      ),
    ).toBe(JSON.stringify({ system: 'Alpha7', contactName: 'Ana', phone: '11 98765432', consent: true }));
    // The optional fields are expected after consent, in the order version, email, notes, although
    // the draft was overridden in one go.
    expect(
      JSON.stringify(
        supportFormFromDraft(filled({ version: ' 7.2 ', email: ' ana@loja.com ', notes: ' Tabela vendas ' })),
      ),
    ).toBe(
      JSON.stringify({
        system: 'Alpha7',
        contactName: 'Ana',
        phone: '11 98765432',
        consent: true,
        version: '7.2',
        email: 'ana@loja.com',
        notes: 'Tabela vendas',
      }),
    );
  });
});

describe('SupportTab', () => {
  it('asks nothing of a store without a saved token and invites the request', () => {
    const bridge = scriptedBridge();
    render(
      <BridgeProvider bridge={bridge}>
        <SupportTab details={storeDetails({ config: { hasApiToken: false } })} />
      </BridgeProvider>,
    );
    // render runs the mount effects before it returns, so a question asked on mount would already
    // be counted here without waiting.
    expect(bridge.latestQuerySupport).not.toHaveBeenCalled();
    expect(screen.getByText('Peça à Velmora uma consulta para este banco')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Solicitar' })).toHaveProperty('disabled', false);
  });

  // `as const` keeps each status a literal type; widened to string it would not fit the status
  // field that request() takes.
  it.each([
    ['RECEIVED', 'Recebida', 'vl-pill-pending'],
    ['IN_PROGRESS', 'Em montagem', 'vl-pill-pending'],
    ['DONE', 'Pronta', 'vl-pill-on'],
  ] as const)('shows the latest request %s as "%s"', async (status, label, style) => {
    const bridge = scriptedBridge({ latestQuerySupport: async () => request({ status }) });
    render(
      <BridgeProvider bridge={bridge}>
        <SupportTab details={storeDetails()} />
      </BridgeProvider>,
    );
    // The answer arrives in a promise callback after render has returned. An empty async act lets
    // it settle and the tab draw again before the assertions.
    await act(async () => undefined);
    expect(bridge.latestQuerySupport).toHaveBeenCalledWith('loja-1');
    expect(screen.getByText(label).className).toContain(style);
    expect(screen.getByText('Solicitação enviada em 23/12/2026, 14:05:33')).toBeTruthy();
  });

  it('shows nothing for a failed question, and drops an answer that comes after the tab went away', async () => {
    const failing = scriptedBridge({
      latestQuerySupport: async () => Promise.reject(new Error('API fora do ar')),
    });
    const first = render(
      <BridgeProvider bridge={failing}>
        <SupportTab details={storeDetails()} />
      </BridgeProvider>,
    );
    // Lets the rejection reach the tab; the invitation must still stand and no alert may appear,
    // so a failed question looks the same as having no request.
    await act(async () => undefined);
    expect(screen.getByText('Peça à Velmora uma consulta para este banco')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // Takes the first tab out of the page before the second half of the test renders its own.
    first.unmount();

    const late = deferred<ConnectorSupportRequest | null>();
    // Set before the second render so that anything logged from mounting to the late answer is
    // counted. The spy has no replacement, so messages are still printed.
    const error = vi.spyOn(console, 'error');
    const second = render(
      <BridgeProvider bridge={scriptedBridge({ latestQuerySupport: () => late.promise })}>
        <SupportTab details={storeDetails()} />
      </BridgeProvider>,
    );
    // The order matters: the tab must be gone while its question is still open, and the answer is
    // released afterwards.
    second.unmount();
    await act(async () => late.resolve(request()));
    expect(error).not.toHaveBeenCalled();
  });

  it('checks the form before sending, clears the message on any change, and shows the request once sent', async () => {
    // Held open by hand so that the busy state can be inspected between the click and the answer.
    const sent = deferred<ConnectorSupportRequest>();
    const bridge = scriptedBridge({
      latestQuerySupport: async () => null,
      requestQuerySupport: () => sent.promise,
    });
    render(
      <BridgeProvider bridge={bridge}>
        <SupportTab details={storeDetails()} />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Solicitar' }));
    const dialog = screen.getByRole('dialog', { name: 'Solicitar consulta' });
    // Opening the dialog must put the focus in the first field, so typing can start at once.
    expect(document.activeElement).toBe(screen.getByLabelText('Sistema'));
    expect(screen.getByLabelText('Sistema').getAttribute('placeholder')).toBe('Nome do sistema da loja');
    expect(screen.getByLabelText('Sistema').getAttribute('maxlength')).toBe('120');
    expect(screen.getByLabelText('Telefone / WhatsApp').getAttribute('type')).toBe('tel');
    expect(screen.getByLabelText('O que precisamos saber').getAttribute('maxlength')).toBe('2000');

    fireEvent.change(screen.getByLabelText('Sistema'), { target: { value: 'Alpha7' } });
    fireEvent.change(screen.getByLabelText('Seu nome'), { target: { value: 'Ana' } });
    fireEvent.change(screen.getByLabelText('Telefone / WhatsApp'), { target: { value: '11987654321' } });
    fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: 'ana@velmora' } });
    // Two faults are present here, the address without a dot after the @ and the unticked consent.
    // The e-mail message comes first, and the consent message appears only on the next attempt.
    fireEvent.click(screen.getByRole('button', { name: 'Enviar solicitação' }));
    expect(screen.getByRole('alert').textContent).toBe('Confira o e-mail.');
    // The alert has to go on the change itself, before another submit; emptying the optional field
    // also removes the fault.
    fireEvent.change(screen.getByLabelText('E-mail'), { target: { value: '' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar solicitação' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Marque a autorização para enviar a estrutura do banco.',
    );
    const consent = screen.getByRole('checkbox', {
      name: /^Autorizo o envio da estrutura do banco de dados/,
    });
    fireEvent.click(consent);
    expect(screen.queryByRole('alert')).toBeNull();
    // Covers both refused attempts: neither the e-mail fault nor the missing consent may let a
    // request reach the bridge.
    expect(bridge.requestQuerySupport).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Enviar solicitação' }));
    // The store id goes as a separate argument, and the blank version, email and notes are not
    // passed on as empty strings.
    expect(bridge.requestQuerySupport).toHaveBeenCalledWith('loja-1', {
      system: 'Alpha7',
      contactName: 'Ana',
      phone: '11987654321',
      consent: true,
    });
    // The request is still pending, so the submit button is found under its busy label. Together
    // with the disabled "Cancelar" and fieldset this keeps the form from being changed, closed or
    // sent twice meanwhile.
    expect(screen.getByRole('button', { name: 'Lendo o banco e enviando…' })).toHaveProperty(
      'disabled',
      true,
    );
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveProperty('disabled', true);
    expect(dialog.querySelector('fieldset')).toHaveProperty('disabled', true);
    // Resolving inside act applies the closing of the dialog and the new status before the next
    // lines look. 18:00:00Z is shown as 15:00:00.
    await act(async () => sent.resolve(request({ createdAt: '2026-12-23T18:00:00.000Z' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Recebida')).toBeTruthy();
    expect(screen.getByText('Solicitação enviada em 23/12/2026, 15:00:00')).toBeTruthy();
  });

  it("keeps the dialog open with the main process's text when sending fails", async () => {
    const bridge = scriptedBridge({
      latestQuerySupport: async () => null,
      requestQuerySupport: async () =>
        Promise.reject(new Error('Configure o token da Velmora antes de pedir a consulta')),
    });
    render(
      <BridgeProvider bridge={bridge}>
        <SupportTab details={storeDetails()} />
      </BridgeProvider>,
    );
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Solicitar' }));
    fireEvent.change(screen.getByLabelText('Sistema'), { target: { value: 'PDV Consumer' } });
    fireEvent.change(screen.getByLabelText('Seu nome'), { target: { value: 'Bruno' } });
    fireEvent.change(screen.getByLabelText('Telefone / WhatsApp'), { target: { value: '(11) 3333-4444' } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar solicitação' }));
    // The rejection is handled in a later microtask, so the alert is not there right after the
    // click.
    await act(async () => undefined);
    expect(screen.getByRole('alert').textContent).toBe(
      'Configure o token da Velmora antes de pedir a consulta',
    );
    // The button must be usable again after the failure, otherwise the user would have to reopen
    // the dialog and retype everything to retry.
    expect(screen.getByRole('button', { name: 'Enviar solicitação' })).toHaveProperty('disabled', false);
    // The tab behind the dialog still invites a request: a failed send must not be shown as a sent
    // one.
    expect(screen.getByText('Peça à Velmora uma consulta para este banco')).toBeTruthy();
  });

  it('keeps a sent request when an earlier question of the latest one answers after it', async () => {
    // Stays open through the whole form, so the question asked on mount is answered last.
    const latest = deferred<ConnectorSupportRequest | null>();
    const bridge = scriptedBridge({
      latestQuerySupport: () => latest.promise,
      requestQuerySupport: async () => request({ id: 'sup-2', createdAt: '2026-12-23T18:00:00.000Z' }),
    });
    render(
      <BridgeProvider bridge={bridge}>
        <SupportTab details={storeDetails()} />
      </BridgeProvider>,
    );
    // The dialog can be opened while the first question is still unanswered; nothing is awaited
    // before this click.
    fireEvent.click(screen.getByRole('button', { name: 'Solicitar' }));
    fireEvent.change(screen.getByLabelText('Sistema'), { target: { value: 'Alpha7' } });
    fireEvent.change(screen.getByLabelText('Seu nome'), { target: { value: 'Ana' } });
    fireEvent.change(screen.getByLabelText('Telefone / WhatsApp'), { target: { value: '11987654321' } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar solicitação' }));
    // Lets the send finish first. Swapping this with the next line would remove the race being
    // tested.
    await act(async () => undefined);
    // The late null means "no request yet", which was true when it was asked. Applied blindly it
    // would wipe the request just sent and bring the invitation back.
    await act(async () => latest.resolve(null));
    expect(screen.getByText('Solicitação enviada em 23/12/2026, 15:00:00')).toBeTruthy();
  });
});
