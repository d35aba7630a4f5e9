// The app's own tests run as after its start: every entity's converter is registered.
import { registerJsonConverters } from '@zm_common/generated/json/json_converters';

registerJsonConverters();
