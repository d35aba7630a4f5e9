/*
 * Draws the server screen around one ServerConfigLogic taken from the injector. The inputs sit on
 * the logic's text controllers, and the buttons call its switchServer, tapPreset and confirm. A
 * preset tap changes the index, which rewrites the server controller and through it the other
 * three, and each input redraws through its own subscription. Mode, selected preset and
 * environment name come back through MobX observers instead. The route's binding has to run before
 * the page renders, because the page looks the logic up on its first render.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState, useSyncExternalStore } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import type { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { ServerConfigBinding } from './server_config_binding';
import { ServerConfigLogic } from './server_config_logic';

type Props = { logic: ServerConfigLogic };

/**
 * A controlled input whose text lives in the controller: typing goes in through setText, and the
 * new text comes back through the subscription. Writes made by the logic take the same way back,
 * so the field needs no state of its own.
 */
function Field({ label, hint, field }: { label: string; hint?: string; field: TextEditingController }) {
  const id = useId();
  // The logic keeps its controllers out of MobX, so an observer would not notice their changes;
  // without this subscription a preset tap would leave the old text on screen. The snapshot is a
  // string, so an unchanged text causes no extra render.
  const text = useSyncExternalStore(field.subscribe, () => field.text);
  return (
    <div style={{ margin: '12px 16px 0' }}>
      <label htmlFor={id} style={{ display: 'block', marginBottom: 6, fontSize: 14 }}>
        {label}
      </label>
      <input
        id={id}
        type="url"
        inputMode="url"
        value={text}
        placeholder={hint}
        onChange={(event) => field.setText(event.target.value)}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 44,
          padding: '0 10px',
          border: `1px solid ${Styles.c_E8EAEF}`,
          borderRadius: 6,
          fontSize: 14,
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}

/**
 * The common look of the buttons; each use spreads it first and then overrides single properties,
 * so the spread has to stay in front. The const assertion keeps the values as literal types.
 */
const button = {
  minHeight: 44,
  padding: '0 12px',
  border: `1px solid ${Styles.c_E8EAEF}`,
  borderRadius: 6,
  background: '#FFFFFF',
  fontSize: 14,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

const Presets = observer(function Presets({ logic }: Props) {
  // Each entry carries its own index, so regrouping them as 1, 2, 3, 7 and 4, 5, 6 still passes
  // the right one to tapPreset.
  const buttons = logic.presetButtons;
  // A plain function called while Presets renders, so its reads of presetIndex are tracked by that
  // observer and a tap recolours both the old and the new button.
  const row = (list: typeof buttons) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
      {list.map(({ index, text }) => (
        <button
          key={index}
          type="button"
          aria-pressed={logic.presetIndex === index}
          onClick={() => logic.tapPreset(index)}
          style={{
            ...button,
            borderColor: logic.presetIndex === index ? Styles.themeBlue : Styles.c_E8EAEF,
            color: logic.presetIndex === index ? Styles.themeBlue : '#000000',
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
  // The first row the three named environments and "tmp", the second the local ones.
  return (
    <div style={{ margin: '16px 16px 0' }}>
      {row([...buttons.slice(0, 3), ...buttons.slice(6)])}
      {row(buttons.slice(3, 6))}
      <div
        role="status"
        style={{ marginTop: 12, padding: 10, border: `1px solid ${Styles.c_E8EAEF}`, borderRadius: 6 }}
      >
        当前环境:{'  '}
        <b style={{ color: Styles.c_red }}>{logic.envName}</b>
      </div>
    </div>
  );
});

/** The server screen: the addresses in use, the presets, and a save that restarts the app. */
export const ServerConfigPage = observer(function ServerConfigPage() {
  // The initializer runs on the first render and the state then holds the instance, so later
  // renders keep the same logic and its controllers.
  const [logic] = useState(() => di.find(ServerConfigLogic));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <SimpleNavigationBar
        title="Server Configuration"
        trailing={
          <button
            type="button"
            onClick={() => void logic.confirm()}
            style={{ ...button, border: 'none', background: 'transparent', color: Styles.themeBlue }}
          >
            Save
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 24 }}>
        <p style={{ margin: '12px 16px 0', color: Styles.c_red, fontSize: 13 }}>
          After modifying the configuration, you need to save and restart for the changes to take effect
        </p>
        <div style={{ display: 'flex', gap: 8, margin: '12px 16px 0' }}>
          <button type="button" style={{ ...button, flex: 1 }} onClick={() => logic.switchServer(true)}>
            Switch to IP
          </button>
          <button type="button" style={{ ...button, flex: 1 }} onClick={() => logic.switchServer(false)}>
            Switch to Domain
          </button>
        </div>
        <Field
          label="Enter the server address"
          hint={logic.ipMode ? 'IP' : 'Domain'}
          field={logic.serverField}
        />
        <Field label="Login/Register Server Address" field={logic.authField} />
        <Field label="IM API Server Address" field={logic.apiField} />
        <Field label="IM WebSocket Address" field={logic.wsField} />
        <Presets logic={logic} />
      </main>
    </div>
  );
});

/**
 * Ties the page to the binding that registers its logic. The satisfies check tests the shape
 * against RouteModule without widening the object's own type.
 */
export const serverConfigRoute = {
  name: '/server-config',
  page: ServerConfigPage,
  binding: ServerConfigBinding,
} satisfies RouteModule;
