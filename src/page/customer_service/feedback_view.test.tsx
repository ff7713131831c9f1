/*
 * Drives the complaint form and the replies list through the rendered DOM, each over a real
 * FeedbackController whose observable fields are written directly instead of loaded. The stubbed
 * context and preview callback record sheets, toasts and previews, so a test can click or type and
 * then compare both the screen and those recordings. Form tests build a fresh controller each
 * through one helper, while the replies tests share a controller seeded once with three records.
 * Seeding skips the controller's own stage logic, so a test that needs the awaiting state has to
 * set it itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { ComplaintRecord } from '../../models/complaint_record';
import { FeedbackKind } from '../../models/feedback_kind';
import type { AppUiPort } from '../../core/widgets/ui_port';
import { testContext } from '../../test_support/test_context';
import { FeedbackController, FeedbackStage, type FeedbackImage, type FeedbackViews } from './feedback_controller';
import { FeedbackReplyList } from './feedback_reply_view';
import { FeedbackForm } from './feedback_view';

// Queries on screen search the whole document body, so a tree left mounted would add its cells and
// buttons to the next test's results.
afterEach(() => cleanup());

/**
 * The number ends up in the URL, which lets a test tell from the img sources which pictures remain
 * and in what order.
 */
const local = (n: number): FeedbackImage => ({ kind: 'local', blob: new Blob([String(n)]), url: `blob:${location.origin}/${n}`, name: `${n}.jpg` });
const remote = (address: string): FeedbackImage => ({ kind: 'remote', address });
/**
 * Position and value differ on purpose: selectedKindIndex 1 means "Desembolso", whose backend
 * value is 2.
 */
const KINDS = [new FeedbackKind('Pagos', 1), new FeedbackKind('Desembolso', 2)];
const VIEWS: FeedbackViews = { picker: { pick: async () => null }, objectUrls: { create: () => 'blob:x', revoke: () => undefined } };

interface Seen {
  sheets: string[][];
  previews: Array<[readonly string[], number]>;
  toasts: string[];
}

/**
 * The passed fields are spread after KINDS, so a test can replace the kinds, even with an empty
 * list. The state is in place before the first render.
 */
function form(fields: Partial<Pick<FeedbackController, 'images' | 'stage' | 'content' | 'selectedKindIndex' | 'records' | 'kinds'>>): { c: FeedbackController; seen: Seen } {
  const seen: Seen = { sheets: [], previews: [], toasts: [] };
  // Records the offered labels but never calls the selection callback, so opening a sheet leaves
  // the kind and the images unchanged.
  const sheet: AppUiPort['selectSheet'] = async (_onSelected, options) => void seen.sheets.push([...options]);
  const c = new FeedbackController(testContext({ ui: { selectSheet: sheet, toast: (t) => void seen.toasts.push(t) } }), VIEWS);
  runInAction(() => Object.assign(c, { kinds: KINDS, ...fields }));
  render(<FeedbackForm c={c} preview={(paths, i) => void seen.previews.push([paths, i])} />);
  return { c, seen };
}

/**
 * One entry per image cell, in strip order: the img source, "broken" for the placeholder, or null
 * when the cell has neither.
 */
const cellSources = (): Array<string | null> =>
  screen.queryAllByTestId('feedback-image').map((cell) => cell.querySelector('img')?.getAttribute('src') ?? (cell.querySelector('[data-testid="broken-image"]') ? 'broken' : null));

describe('FeedbackForm', () => {
  it('removing the middle of three images keeps the order and brings the add cell back', () => {
    // Three images is the maximum: getImagesCount gives min(3 + 1, 3) = 3, leaving no add cell.
    // After one removal, min(2 + 1, 3) is still 3, and the third cell is the add cell.
    form({ images: [local(1), local(2), local(3)] });
    expect(screen.queryByTestId('feedback-add')).toBeNull();
    act(() => void fireEvent.click(screen.getAllByRole('button', { name: 'Quitar' })[1] as HTMLElement));
    expect(cellSources()).toEqual([`blob:${location.origin}/1`, `blob:${location.origin}/3`]);
    expect(screen.getByTestId('feedback-add')).toBeTruthy();
  });

  it('a tap on an image previews all from that one; a tap on its remove mark only removes it', () => {
    const { seen } = form({ images: [local(1), local(2)] });
    fireEvent.click(screen.getAllByTestId('feedback-image')[1] as HTMLElement);
    expect(seen.previews).toEqual([[[`blob:${location.origin}/1`, `blob:${location.origin}/2`], 1]]);
    act(() => void fireEvent.click(screen.getAllByRole('button', { name: 'Quitar' })[0] as HTMLElement));
    // Still one preview: the click on the remove mark must not also count as a tap on the cell
    // around it.
    expect(seen.previews).toHaveLength(1);
  });

  it('the add cell offers camera then gallery, and the kind field the kinds', () => {
    const { seen } = form({});
    fireEvent.click(screen.getByTestId('feedback-add'));
    fireEvent.click(screen.getByTestId('feedback-kind'));
    // The order matters, because openImageSourceSheet turns the chosen index back into camera (0)
    // or gallery (1).
    expect(seen.sheets).toEqual([['Cámara', 'Galería'], ['Pagos', 'Desembolso']]);
  });

  it('without kinds the kind field only says the content could not be loaded', () => {
    const { seen } = form({ kinds: [] });
    fireEvent.click(screen.getByTestId('feedback-kind'));
    expect([seen.sheets, seen.toasts]).toEqual([[], ['No pudimos cargar el contenido.']]);
  });

  it('typing writes the text; only spaces leave the send button disabled', () => {
    // With an image and a kind already set, the text is the only condition of canSubmit still
    // unmet.
    const { c } = form({ images: [local(1)], selectedKindIndex: 0 });
    const field = screen.getByRole('textbox');
    const send = (): HTMLElement => screen.getByRole('button', { name: 'Enviar' });
    act(() => void fireEvent.input(field, { target: { value: '   ' } }));
    // The spaces are stored as typed; canSubmit trims only for its check, and submit trims what it
    // sends.
    expect([c.content, send().getAttribute('aria-disabled')]).toEqual(['   ', 'true']);
    act(() => void fireEvent.input(field, { target: { value: 'No llegó mi dinero' } }));
    expect(send().getAttribute('aria-disabled')).toBe('false');
  });

  it('awaiting is inert: no remove marks or add cell, no sheets, a read-only text, a disabled button and the badge', () => {
    const { seen } = form({
      stage: FeedbackStage.awaiting,
      images: [remote('https://oss.example.pe/a?'), remote('file:///sdcard/DCIM/b.jpg'), remote('javascript:alert(1)')],
      content: 'Pagué y sigue pendiente',
      selectedKindIndex: 1,
    });
    expect(screen.queryAllByRole('button', { name: 'Quitar' })).toEqual([]);
    expect(screen.queryByTestId('feedback-add')).toBeNull();
    // Only an http(s) address is handed to the browser.
    expect(cellSources()).toEqual(['https://oss.example.pe/a?', 'broken', 'broken']);
    fireEvent.click(screen.getByTestId('feedback-kind'));
    expect(seen.sheets).toEqual([]);
    expect(screen.getByTestId('feedback-kind').textContent).toBe('Desembolso');
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').readOnly).toBe(true);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('Pagué y sigue pendiente');
    expect(screen.getByRole('button', { name: 'Enviar' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('feedback-await').textContent).toBe('Espere respuesta');
  });

  it('shows the reply entry as soon as any complaint has a reply, also while awaiting', () => {
    // The newest record has no reply and the older one does, so the entry must depend on the whole
    // list, not on the first record.
    form({ stage: FeedbackStage.awaiting, records: [ComplaintRecord.fromJson({ id: 2 }), ComplaintRecord.fromJson({ id: 1, reply_text: 'Listo', reply_time: 1767225600 })] });
    expect(screen.getByText('Ver respuesta')).toBeTruthy();
  });
});

describe('FeedbackReplyList', () => {
  const c = new FeedbackController(testContext(), VIEWS);
  runInAction(() => {
    c.kinds = KINDS;
    // The first and last reply times are the same instant, in seconds and in milliseconds, so both
    // cards must show one date. That instant is midnight UTC, and the expected day before comes
    // from a zone behind UTC. The middle record, with reply time 0, gets no card. Type 9 matches
    // no kind, so typeLabelFor returns undefined and the card falls back to its general title.
    c.records = [
      ComplaintRecord.fromJson({ id: 3, type: 2, content: 'Primero', images: 'https://s/x|https://s/y', images_arr: ['https://s/z'], reply_text: 'Hecho', reply_time: 1767225600 }),
      ComplaintRecord.fromJson({ id: 2, type: 1, content: 'Sin fecha', reply_text: 'Pendiente', reply_time: 0 }),
      ComplaintRecord.fromJson({ id: 1, type: 9, content: '', reply_text: 'Respondido', reply_time: 1767225600000 }),
    ];
  });

  it('lists answered complaints in order; images_arr wins; no images, no image area; unknown kinds get the fallback title', () => {
    const previews: Array<[readonly string[], number]> = [];
    render(<FeedbackReplyList c={c} preview={(paths, i) => void previews.push([paths, i])} />);
    const cards = screen.getAllByTestId('reply-card');
    // Each card becomes the texts of its direct children, with the divider as a dash. The empty
    // string in the first card is the image area, which holds no text; the second card has no such
    // entry.
    expect(cards.map((card) => [...card.children].map((el) => (el.getAttribute('role') === 'separator' ? '—' : el.textContent)))).toEqual([
      ['Desembolso', 'Primero', '', '—', 'Hecho', '31/12/2025'],
      ['Tipo de problema', 'Contenido', '—', 'Respondido', '31/12/2025'],
    ]);
    fireEvent.click(screen.getAllByTestId('reply-image')[0] as HTMLElement);
    // A single path shows that the two addresses in the "|" text were ignored in favour of the
    // list.
    expect(previews).toEqual([[['https://s/z'], 0]]);
  });

  it('without the form beneath it shows an empty list', () => {
    // An undefined controller yields no records, yet the tip banner is still drawn above the empty
    // list.
    render(<FeedbackReplyList c={undefined} />);
    expect(screen.queryAllByTestId('reply-card')).toEqual([]);
    expect(screen.getByText('Sus opiniones nos ayudan a mejorar constantemente nuestro servicio.')).toBeTruthy();
  });
});
