// Jest maps every React Native Firebase import here: the phone implementations must never load in tests.
throw new Error('React Native Firebase is phone-only; tests use the fakes of src/platform/fakes.ts');
