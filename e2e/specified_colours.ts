/**
 * Text colours the design gives, kept even where they fall short of the contrast axe asks for.
 * Each is excused only on the elements named here, only in that colour and, when one is named,
 * only on that ground. docs/accessibility.md lists the same.
 */
export interface SpecifiedColour {
  selector: string;
  /** As axe reports it: lower-case "#rrggbb". */
  foreground: string;
  background?: string;
  what: string;
}

export const SPECIFIED_COLOURS: readonly SpecifiedColour[] = [
  { selector: '.guide-slide__skip', foreground: '#767676', background: '#e9eaee', what: 'the guide\'s "Saltar": grey in its light-grey box' },
  { selector: '.channel-row, .channel-row *', foreground: '#8072e3', background: '#ffffff', what: 'the WhatsApp sign-in row in violet' },
  { selector: '.bills__pay.is-extension', foreground: '#ffffff', background: '#8072e3', what: 'the bills tab\'s "Prórroga" on violet' },
  { selector: '.confirm__amount', foreground: '#a4c7ff', background: '#ffffff', what: 'the confirmation\'s chosen amount in light blue' },
  { selector: '.bills__row[data-row="date"] *', foreground: '#ff0000', background: '#ffffff', what: 'an overdue payment date on the bills tab in red' },
];
