import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { Model } from '../Model';
import { useModel } from '../useModel';

class Counter extends Model<{ n: number }> {
  constructor(readonly made: string[]) {
    super({ n: 0 });
    made.push('model');
  }
}

/** Holds up its first draw until the test lets it go, as code or a font still loading does. */
function gate() {
  let release: () => void = () => undefined;
  let open = false;
  const promise = new Promise<void>((resolve) => (release = resolve)).then(() => void (open = true));
  function Gate() {
    if (!open) throw promise;
    return null;
  }
  return { Gate, release: () => release() };
}

it('creates the model once though a first draw is thrown away and drawn again', async () => {
  const made: string[] = [];
  const { Gate, release } = gate();
  function Screen() {
    const [, state] = useModel(() => new Counter(made), 'Listings-1');
    return <Text testID="n">{state.n}</Text>;
  }
  render(
    <View>
      <Suspense fallback={null}>
        <Screen />
        <Gate />
      </Suspense>
    </View>,
  );
  await act(async () => release());
  expect(screen.getByTestId('n')).toHaveTextContent('0');
  expect(made).toEqual(['model']);
});
