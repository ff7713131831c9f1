/*
 * Serves the borrower's bank cards, the catalogue of banks and wallets, and the icons that the
 * catalogue points to. Card handlers work on the `cards` array of the borrower handed to them,
 * while banks come from fixed tables. Both routes that save a card run cardProblem before
 * saveCard, because saveCard checks nothing itself; it puts the saved card in front and makes it
 * the default. The icon addresses written by entry are answered by the GET route at the end of
 * register, so the two must derive the same name from a bank.
 */
import { fail, ok, raw, type Router } from '../router';
import { checkSecurity } from './safety';
import { authed, bodyOf, hasScenario, open, selfOrigin, str, type Borrower, type SavedCard } from './world';
import { Endpoints } from '../../src/core/api/endpoint_catalogue';

interface CatalogueBank {
  id: number;
  bank_code: string;
  bank_name: string;
  is_hot: number;
  /**
   * A value of 1 makes cardProblem demand a 20-digit `indirect_account`; 0 lets it stay empty.
   */
  need_cci: number;
  /**
   * Passed on to the client as it is; cardProblem decides without it.
   */
  pre_code: string[];
  /**
   * Containing BILLETERA is what makes cardProblem treat the entry as a wallet and expect a mobile
   * number as the account.
   */
  card_types: string[];
  /** Brand colour of the icon. */
  color: string;
}

const BANKS: CatalogueBank[] = [
  { id: 1, bank_code: '002', bank_name: 'BCP', is_hot: 1, need_cci: 0, pre_code: ['19', '21'], card_types: [], color: '#002A8D' },
  { id: 2, bank_code: '003', bank_name: 'Interbank', is_hot: 1, need_cci: 0, pre_code: ['200', '300'], card_types: [], color: '#05BE50' },
  { id: 3, bank_code: '011', bank_name: 'BBVA', is_hot: 1, need_cci: 1, pre_code: ['0011'], card_types: [], color: '#004481' },
  { id: 4, bank_code: '009', bank_name: 'Scotiabank', is_hot: 2, need_cci: 1, pre_code: [], card_types: [], color: '#EC111A' },
  { id: 5, bank_code: '018', bank_name: 'Banco de la Nación', is_hot: 2, need_cci: 1, pre_code: ['04'], card_types: [], color: '#C8102E' },
  { id: 6, bank_code: '038', bank_name: 'BanBif', is_hot: 2, need_cci: 1, pre_code: [], card_types: [], color: '#0A2240' },
  { id: 7, bank_code: '035', bank_name: 'Banco Pichincha', is_hot: 2, need_cci: 1, pre_code: [], card_types: [], color: '#FFDD00' },
];

const WALLETS: CatalogueBank[] = [
  { id: 20, bank_code: 'YAPE', bank_name: 'Yape', is_hot: 1, need_cci: 0, pre_code: ['9'], card_types: ['BILLETERA'], color: '#742284' },
  { id: 21, bank_code: 'PLIN', bank_name: 'Plin', is_hot: 2, need_cci: 0, pre_code: ['9'], card_types: ['BILLETERA'], color: '#00C1D4' },
];

/** A savings-and-loan bank the backend lists without a code: the app keys it by its name. */
const NAMED_ONLY: CatalogueBank = { id: 30, bank_code: '', bank_name: 'Caja Arequipa', is_hot: 2, need_cci: 1, pre_code: [], card_types: ['AHORRO'], color: '#E30613' };

/**
 * Keeps `color` on the server and adds the icon address in its place. The file name is the bank
 * code, or, without one, the name in lower case with each run of spaces as one underscore: BCP
 * gives /static/banks/002.svg, Caja Arequipa gives /static/banks/caja_arequipa.svg.
 */
function entry(origin: string, bank: CatalogueBank): Record<string, unknown> {
  const { color: _color, ...rest } = bank;
  const icon = bank.bank_code || bank.bank_name.toLowerCase().replace(/\s+/g, '_');
  return { ...rest, bank_icon: `${origin}/static/banks/${encodeURIComponent(icon)}.svg` };
}

/** The catalogue as the backend sends it: groups by account type, then loose entries. */
function catalogue(origin: string): unknown[] {
  const savings = BANKS.map((b) => entry(origin, b));
  const checking = BANKS.filter((b) => ['002', '003', '011', '009'].includes(b.bank_code)).map((b) => entry(origin, b));
  // Groups and plain entries share one array and the labels carry stray spaces, so a client has to
  // tell the two shapes apart and trim the labels.
  return [
    { label: ' AHORRO ', value: savings },
    { label: 'CORRIENTE ', value: checking },
    ...WALLETS.map((b) => entry(origin, b)),
    entry(origin, NAMED_ONLY),
    // Listed twice by the backend; the app keeps the first.
    entry(origin, BANKS[0] as CatalogueBank),
  ];
}

/**
 * A given code decides alone: the name is then ignored, and an unknown code does not fall back to
 * it. Only without a code is the name compared, exactly and with case, which is how Caja Arequipa
 * is found.
 */
function findBank(code: string, name: string): CatalogueBank | undefined {
  return [...BANKS, ...WALLETS, NAMED_ONLY].find((b) => (code ? b.bank_code === code : b.bank_name === name));
}

/**
 * 19135284716092 becomes 191****6092. Up to seven characters come back whole, since the first
 * three and last four would cover them all anyway.
 */
function mask(account: string): string {
  return account.length <= 7 ? account : `${account.slice(0, 3)}****${account.slice(-4)}`;
}

/** The account rules a real backend applies; undefined when the card is acceptable. */
function cardProblem(body: Record<string, unknown>): { code: number; message: string } | undefined {
  // The checks run in a fixed order and the first failure is the one reported, so a request with
  // several mistakes gets only the earliest code.
  const bank = findBank(str(body, 'bank_code'), str(body, 'bank_name'));
  if (!bank) return { code: 1501, message: 'Elige un banco de la lista.' };
  // Spaces around the name do not count towards the three characters.
  if (str(body, 'bank_card_name').trim().length < 3) return { code: 1502, message: 'Ingresa el nombre del titular.' };
  const account = str(body, 'bank_account');
  const isWallet = bank.card_types.includes('BILLETERA');
  // A wallet account is nine digits starting with 9, a bank account 10 to 20 digits. Both patterns
  // are anchored, so spaces or dashes inside the number are refused.
  if (isWallet ? !/^9\d{8}$/.test(account) : !/^\d{10,20}$/.test(account)) return { code: 1503, message: 'El número de cuenta no es válido.' };
  const cci = str(body, 'indirect_account');
  if (bank.need_cci === 1 && !/^\d{20}$/.test(cci)) return { code: 1504, message: 'El CCI debe tener 20 dígitos.' };
  if (str(body, 'card_type').trim() === '') return { code: 1505, message: 'Elige el tipo de cuenta.' };
  return undefined;
}

/** Saves the card as the default one; the same account sent again keeps its id. */
function saveCard(b: Borrower, body: Record<string, unknown>): SavedCard {
  const account = str(body, 'bank_account');
  // Code and account number together identify a card. Holder, account type and CCI are not
  // compared; the new request's values replace the old ones.
  const known = b.cards.findIndex((c) => c.bank_code === str(body, 'bank_code') && c.bank_account === account);
  const card: SavedCard = {
    id: known >= 0 ? (b.cards[known]?.id ?? b.nextCardId++) : b.nextCardId++,
    bank_account: account,
    bank_card_name: str(body, 'bank_card_name').toUpperCase(),
    bank_code: str(body, 'bank_code'),
    bank_name: str(body, 'bank_name'),
    card_type: str(body, 'card_type'),
    is_default: 1,
    bank_account_desensitization: mask(account),
    indirect_account: str(body, 'indirect_account'),
  };
  // The old entry has to go before the unshift below: `known` is an index into the array as it
  // was, and would point one place off afterwards.
  if (known >= 0) b.cards.splice(known, 1);
  // Cleared before the new card joins the list, so that it ends up as the only default.
  for (const c of b.cards) c.is_default = 0;
  b.cards.unshift(card);
  return card;
}

/**
 * Draws the icon from up to three initials. Only unaccented letters survive, so BBVA gives BBV and
 * Banco de la Nación gives BAN, and the text needs no escaping inside the SVG. A label without
 * such letters shows B.
 */
function icon(label: string, color: string): string {
  const initials = label.replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase() || 'B';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${color}"/><text x="48" y="58" font-family="Arial" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}

export function register(router: Router): void {
  authed(router, Endpoints.bankAccounts.path, (ctx, b) => {
    // Both accepted sources get the same list; any other value is refused.
    const source = str(bodyOf(ctx), 'source');
    if (source !== '1' && source !== '2') return fail(1506, 'Origen no válido.');
    return ok(b.cards);
  });

  // Without a bound card, the holder's name as the identity step recorded it (the app never lets
  // the borrower type it).
  authed(router, Endpoints.bankInfo.path, (_ctx, b) => {
    const bound = b.cards.find((c) => c.is_default === 1);
    if (bound) return ok(bound);
    // Missing name parts are dropped before joining, so no double spaces appear in the holder's
    // name.
    const holder = [b.identity.name, b.identity.father_name, b.identity.mother_name].filter((x) => x.length > 0).join(' ').toUpperCase();
    return ok(holder.length > 0 ? { bank_card_name: holder } : {});
  });

  open(router, Endpoints.bankCatalogue.path, (ctx) => ok(catalogue(selfOrigin(ctx))));

  authed(router, Endpoints.delBank.path, (ctx, b) => {
    const id = str(bodyOf(ctx), 'id');
    // The request's id is read as text, hence the conversion of the stored number.
    const i = b.cards.findIndex((c) => String(c.id) === id);
    if (i < 0) return fail(1507, 'No encontramos esa cuenta.');
    // Tested before the splice, while index `i` still points at the card in question. With the
    // loan in status 60 the other cards can still be deleted.
    if (b.loan.status === 60 && b.cards[i]?.is_default === 1) return fail(1508, 'No puedes eliminar la cuenta de tu préstamo activo.');
    b.cards.splice(i, 1);
    const first = b.cards[0];
    // Deleting the default card hands that role to the first one left, so a list that is not empty
    // keeps a default. Deleting another card changes nothing here.
    if (first && !b.cards.some((c) => c.is_default === 1)) first.is_default = 1;
    return ok();
  });

  // The application's bank step (first loan, renewal, changing the payout account). As a real
  // backend, it keeps the step pending until the loan is confirmed: a borrower who backs out of
  // the confirmation comes to this step again, with the saved card.
  authed(router, Endpoints.bankStep.path, (ctx, b) => {
    const body = bodyOf(ctx);
    const problem = cardProblem(body);
    if (problem) return fail(problem.code, problem.message);
    const card = saveCard(b, body);
    // The id goes out as text although it is stored as a number; the confirmation call sends it
    // back in that form.
    return ok({ bank_id: String(card.id), is_living: hasScenario(ctx.state, 'face_required') ? '1' : '0' });
  });

  // Adding a card from the account list: needs the one-time code or a passed face check.
  authed(router, Endpoints.addBank.path, (ctx, b) => {
    const body = bodyOf(ctx);
    const token = str(body, 'is_go_sms');
    // Runs before the card is looked at, so a request with a wrong code and a bad account hears
    // about the code only.
    const denied = checkSecurity(ctx.state, b.facePasses.has(token), str(body, 'code'));
    if (denied) return fail(denied.code, denied.message);
    const problem = cardProblem(body);
    if (problem) return fail(problem.code, problem.message);
    saveCard(b, body);
    // The face pass is used up only after the card is saved. A request refused by cardProblem
    // leaves it in place for a corrected attempt, while a second card needs a new pass.
    b.facePasses.delete(token);
    return ok();
  });

  router.on('GET', '/static/banks/*', (ctx) => {
    const name = decodeURIComponent(ctx.path.slice('/static/banks/'.length).replace(/\.svg$/, ''));
    // Mirrors the naming in entry, but accepts either form for every bank: both 002.svg and
    // bcp.svg lead to BCP.
    const bank = [...BANKS, ...WALLETS, NAMED_ONLY].find((x) => x.bank_code === name || x.bank_name.toLowerCase().replace(/\s+/g, '_') === name);
    if (!bank) return raw(404, '');
    return raw(200, icon(bank.bank_name, bank.color), { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  });
}
