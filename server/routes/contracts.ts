/** The employment contract: the PIN gate, the list with its notice, the document and its signature. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { COMPANY, CONTRACT_PINS, contractStore, PEOPLE, PIN_WINDOW_MS, type Contract } from '../data/contracts.ts';
import { escapeHtml, json, refuse, type OpContext, type OpReply, type Services, type StandInRoutes } from '../ops.ts';
import { signaturePicture } from '../png.ts';

const read = (context: OpContext, name: string) => context.fields.get(name) ?? '';
/**
 * Both outcomes go out through json() and differ in RESULT, the text '1' or '0'; refusals with an
 * error status go through refuse() instead.
 */
const result = (done: boolean, text: string): OpReply =>
  json(done ? { RESULT: '1', RESULT_SUCCESS: text } : { RESULT: '0', RESULT_ERROR: text });

/** The caller, when the PIN was accepted for them within the window; reads and saves need one. */
function opened(context: OpContext): string | null {
  const user = read(context, 'ID_TAQ');
  const at = contractStore(context.state).acceptedAt.get(user);
  // The window runs from the moment the PIN was accepted, and later calls do not extend it. Its
  // end is included: with 15 minutes, a PIN accepted at 10:00:00 still opens at 10:15:00 exactly.
  // A user without an accepted PIN has no entry and gets null.
  return at !== undefined && Date.now() - at <= PIN_WINDOW_MS ? user : null;
}

const NO_PIN = refuse(403, 'enter the contract PIN first');

/**
 * Finds a contract by id and owner together, so another user's contract and a missing one both end
 * in the same 404. Ids are compared as text: '0302' has only digits but does not match '302'.
 */
function ownContract(context: OpContext, user: string): Contract | undefined {
  const id = read(context, 'CONTRACT_ID');
  if (!/^\d+$/.test(id)) return undefined;
  return contractStore(context.state).contracts.find((c) => c.id === id && c.user === user);
}

const STATE_TEXT = { '0': 'WAITING FOR SIGNATURE', '1': 'SIGNED' } as const;

export const contractServices: Services = {
  'ruk_contract_pin.php': {
    func_verify(context) {
      const user = read(context, 'ID_TAQ');
      const known = CONTRACT_PINS[user];
      // An unknown user, a user without a PIN and a wrong PIN all get the same text. Only a match
      // reaches the next line, where a repeated success restarts the window.
      if (!context.state.user(user) || !known || read(context, 'PIN1') !== known.pin) return result(false, 'Wrong PIN number!');
      contractStore(context.state).acceptedAt.set(user, Date.now());
      return json({ RESULT: '1', RESULT_ERROR: '' });
    },
    func_submit(context) {
      const user = read(context, 'ID_TAQ');
      const known = CONTRACT_PINS[user];
      // Only the typed address is trimmed and lowered, so the addresses in CONTRACT_PINS must be
      // stored in lower case without outer spaces, or they could never match.
      const to = read(context, 'EMAIL_TO').trim().toLowerCase();
      if (!context.state.user(user) || !known || to !== known.email) {
        return result(false, 'This address is not the one on your record.');
      }
      // the stand-in's mail goes to its console and its journal only
      console.log(`[stand-in mail] to ${known.email}: your contract PIN is ${known.pin}`);
      // The journal is optional; without one the entry is skipped and the reply still reports
      // success.
      context.journal?.add({
        method: 'MAIL',
        path: `mailto:${known.email}`,
        query: '',
        form: [['to', known.email], ['subject', 'Contract PIN'], ['PIN', known.pin]],
        parts: [],
        headers: {},
        at: Date.now(),
      });
      return result(true, `Your PIN has been sent to ${known.email}.`);
    },
  },
  'ruk_contract_list.php': {
    get_notification(context) {
      if (!opened(context)) return NO_PIN;
      return json({ NOTIFICATION: 'Please read your contract <b>carefully</b> before you sign it.' });
    },
    mylist(context) {
      const user = opened(context);
      if (!user) return NO_PIN;
      // Rows are read by position: the id goes out as a number, and the status appears twice, as
      // its code and as its text from STATE_TEXT.
      return json(
        contractStore(context.state)
          .contracts.filter((c) => c.user === user)
          .map((c) => [Number(c.id), c.CTR_NUMBER, c.CTR_DATE_BEGIN, c.CTR_DATE_END, c.SIGN_STATUS, STATE_TEXT[c.SIGN_STATUS], c.title]),
      );
    },
  },
  'ruk_contract_detail.php': {
    get_data(context) {
      const user = opened(context);
      if (!user) return NO_PIN;
      const c = ownContract(context, user);
      if (!c) return refuse(404, 'no such contract');
      // A user without an entry in PEOPLE still gets a document: the name comes from the user's
      // state and the other personal fields are blank, so no key is missing.
      const person = PEOPLE[user] ?? { NAME: context.state.user(user)?.reply.NAME ?? '', BIRTH_PLACE: '', BIRTH_DATE: '', SSN: '', PHONE: '', ADDRESS: '' };
      // Escapes the personal values in one pass, whichever fields the person has, before they are
      // spread into the reply; an ampersand in an address goes out as character reference 38.
      const escaped = Object.fromEntries(Object.entries(person).map(([name, value]) => [name, escapeHtml(value)]));
      return json({
        ...COMPANY,
        CTR_NUMBER: escapeHtml(c.CTR_NUMBER),
        CTR_DATE: c.CTR_DATE,
        ...escaped,
        JOB_CLASS: escapeHtml(c.JOB_CLASS),
        SITE: escapeHtml(c.SITE),
        WORKINGHOURS_DETAIL: escapeHtml(c.WORKINGHOURS_DETAIL),
        CTR_DATE_BEGIN: c.CTR_DATE_BEGIN,
        CTR_DATE_END: c.CTR_DATE_END,
        SAL_BASIC: c.SAL_BASIC,
        SAL_TRANSPORT: c.SAL_TRANSPORT,
        SAL_ALLOWANCE: c.SAL_ALLOWANCE,
        SAL_TOTAL: c.SAL_TOTAL,
        SIGN_STATUS: c.SIGN_STATUS,
      });
    },
    submit_db(context) {
      const user = opened(context);
      if (!user) return NO_PIN;
      const c = ownContract(context, user);
      if (!c) return refuse(404, 'no such contract');
      // Tested before the picture is looked at, so a signed contract gives this answer whatever
      // image is sent, and its stored signature is not replaced.
      if (c.SIGN_STATUS === '1') return result(false, 'Kontrak ini sudah ditandatangani.');
      const picture = signaturePicture(read(context, 'SIGN_IMAGE'));
      if ('refused' in picture) return result(false, picture.refused);
      // Reached only with an accepted picture, so a refusal leaves the contract untouched. These
      // lines change the stored object itself, which is why the list and the document show the new
      // status on the next call.
      c.SIGN_IMAGE = picture.bare;
      c.SIGN_STATUS = '1';
      c.SESSIONID = read(context, 'SESSIONID');
      return result(true, 'Terima kasih, kontrak kerja Anda sudah ditandatangani.');
    },
  },
};

/**
 * Resolved from this module's folder, so the directory the server is started in makes no
 * difference.
 */
const FILES = resolve(import.meta.dirname, '../data/files');

/** The company logo the contract names, from the server's theme folder. */
export const contractRoutes: StandInRoutes = async (scope) => {
  scope.get('/themes/simple/img/:name', async (request, reply) => {
    // The requested name is only compared, never used to build a path; the file read below is
    // fixed and has a different name from the one in the URL.
    if ((request.params as { name: string }).name !== COMPANY.CMP_LOGO) return reply.code(404).type('text/plain').send('no such file');
    return reply.type('image/svg+xml').send(readFileSync(resolve(FILES, 'company_logo.svg')));
  });
};
