// The app's own tests run as after its start: every entity's converter is registered.
import { configure } from '@testing-library/react';
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';

registerJsonConverters();

// A screen's code loads late (lazy routes): on a busy machine that takes well over the default
// second, and a wait for a state should not fail on it.
configure({ asyncUtilTimeout: 5_000 });
