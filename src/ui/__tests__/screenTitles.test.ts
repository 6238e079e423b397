/*
 * Checks the short labels made from screen titles and row parts: the browser's document title, the
 * back button's name and a row's spoken name. All three trim their input and treat blank text as
 * missing, and they differ in what they fall back to.
 */
import { buildStringTable } from '../../core/strings';
import { rowLabel } from '../rules/rowLabel';
import { backButtonLabel, documentTitle } from '../screenTitles';

const en = buildStringTable('en');
const es = buildStringTable('es');

describe('the names a screen gives the browser and its back button', () => {
  it.each([
    ['   Event Details', 'Liceo Varandel', 'Event Details – Liceo Varandel'],
    ['    Health & Beauty', 'Puerto Alcor', 'Health & Beauty – Puerto Alcor'],
    ['Inicio', 'Liceo Varandel', 'Inicio – Liceo Varandel'],
    // The splash names no screen.
    [undefined, 'Liceo Varandel', 'Liceo Varandel'],
    ['   ', 'Liceo Varandel', 'Liceo Varandel'],
  ])('document title of %j', (title, org, expected) => {
    // Without a usable title the organization's name stands alone, with no dash before it.
    expect(documentTitle(title, org)).toBe(expected);
  });

  it.each([
    ['Events', en, 'Events, back'],
    ['    Health & Beauty', en, 'Health & Beauty, back'],
    ['   Detalles de Evento', es, 'Detalles de Evento, atrás'],
    [undefined, en, 'Go Back'],
    ['', es, 'Atrás'],
  ])('back button after %j', (previous, strings, expected) => {
    // With no previous title the label is the plain "go back" text of the given language.
    expect(backButtonLabel(previous, strings)).toBe(expected);
  });
});

describe('row names', () => {
  // Empty parts are dropped before joining, so no stray comma is left: ' Lumen ', null and
  // 'Abierto ahora' give 'Lumen, Abierto ahora'. When nothing remains the result is undefined, not
  // an empty text.
  it.each([
    [['Free pastry', 'Exp. Mar, 05, 2024', 'Café Ruda'], 'Free pastry, Exp. Mar, 05, 2024, Café Ruda'],
    // A business that is not a member has no name: the row names what it has.
    [['Tote bag', 'Exp. Mar, 05, 2024', undefined], 'Tote bag, Exp. Mar, 05, 2024'],
    [['Duomo', ''], 'Duomo'],
    [[' Lumen ', null, 'Abierto ahora'], 'Lumen, Abierto ahora'],
    [['', undefined], undefined],
  ])('%j', (parts, expected) => {
    expect(rowLabel(...parts)).toBe(expected);
  });
});
