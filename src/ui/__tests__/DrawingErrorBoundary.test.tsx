/*
 * Checks the error boundary from the outside: a child that throws on demand is drawn inside it,
 * and the tests read the message, the log line and the buttons. Whether the child throws is
 * decided by a flag shared across the tests, which is set again before each one. The boundary gets
 * real string tables and a fake log, so wording and logging are checked together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildStringTable } from '../../core/strings';
import { FakeLog } from '../../platform/fakes';
import { testConfig } from '../../test/fixtures';
import { DrawingErrorBoundary } from '../DrawingErrorBoundary';
import { AppText } from '../elements/AppText';
import { themeOf } from '../theme';

/**
 * Kept outside the component so that a test can repair it between two draws without passing new
 * props; the child reads it each time it draws.
 */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new Error('cannot draw this value');
  return <AppText>drawn</AppText>;
}

function renderBoundary(language: string, onBack?: () => void) {
  const log = new FakeLog();
  render(
    <DrawingErrorBoundary
      place="EventDetails"
      strings={buildStringTable(language)}
      log={log}
      colors={themeOf(testConfig())}
      onBack={onBack}
    >
      <Fragile />
    </DrawingErrorBoundary>,
  );
  return log;
}

describe('a drawing error', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    broken.now = true;
    // React reports a caught error on the console too; the log facility is what is checked.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives the real console.error back, so that errors in later tests are not swallowed.
  afterEach(() => consoleError.mockRestore());

  it.each([
    ['en-US', 'This screen could not be shown', 'Go Back', 'Try again'],
    ['es-MX', 'No se pudo mostrar esta pantalla', 'Atrás', 'Reintentar'],
  ])(
    'in %s shows the message from the string table and logs where it happened',
    (language, title, back, retry) => {
      // The back callback does nothing here; it is passed because the back button is drawn only
      // when there is one.
      const log = renderBoundary(language, () => undefined);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('drawing-error-back')).toHaveTextContent(back);
      expect(screen.getByTestId('drawing-error-retry')).toHaveTextContent(retry);
      // The last entry is React's component stack, whose text varies, so any string is accepted.
      expect(log.lines).toContainEqual([
        'Drawing failed in',
        'EventDetails',
        expect.objectContaining({ message: 'cannot draw this value' }),
        expect.any(String),
      ]);
    },
  );

  it('draws the screen again on "Try again" once it can be drawn', () => {
    renderBoundary('en-US');
    // Without a back callback, retrying is the only way on.
    expect(screen.queryByTestId('drawing-error-back')).toBeNull();
    // Repaired before the press: retrying draws the child at once, and a child that still throws
    // would bring the message straight back.
    broken.now = false;
    fireEvent.press(screen.getByTestId('drawing-error-retry'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('drawing-error')).toBeNull();
  });

  it('goes back on "Go back"', () => {
    const back = jest.fn();
    renderBoundary('en-US', back);
    fireEvent.press(screen.getByTestId('drawing-error-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
