/*
 * Draws the guardian form from a StartTeenagerModeLogic found in the injector. The input rows
 * write into the logic's text controllers, the upload rows call pickFile, and the footer toggles
 * the promise and submits. A valid ID number of the minor changes the logic's age, and that alone
 * decides whether the block asking for a proof document appears below the number. The parts that
 * read observable state are observers, so they redraw without the page. The route's binding must
 * have registered the logic before the page renders.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '@platform/di/di';
import type { RouteModule } from '@platform/navigation/navigator';
import { Styles } from '@zm_common/src/res/styles';
import { ImageView } from '@zm_common/src/widgets/image/image_view';
import { SimpleNavigationBar } from '../../../widgets/bars/simple_navigation_bar';
import { InputLineWidget } from '../../../widgets/set_lines/input_line_widget';
import { SetArea } from '../../../widgets/set_lines/set_area';
import { StartTeenagerModeBinding } from './start_teenager_mode_binding';
import { StartTeenagerModeLogic } from './start_teenager_mode_logic';

type Props = { logic: StartTeenagerModeLogic };

/**
 * The styles used more than once, kept outside the components so that renders share one object.
 */
const heading = { margin: '16px 0 8px', fontSize: 15, fontWeight: 700 } as const;
const note = { padding: '8px 16px', fontSize: 12, color: Styles.c_8E9AB0 } as const;

/**
 * Reads age and proofName in an observer of its own, so a new age or a picked proof redraws this
 * block without redrawing the rest of the form.
 */
const AgeBlock = observer(function AgeBlock({ logic }: Props) {
  // The logic starts at 16, so nothing shows until a valid number gives a higher age.
  if (logic.age <= 16) return null;
  // Built once for both branches below, so 17 and 18 or more share the same row. The pick goes to
  // "proof", which keeps its name apart from that of the guardian's photo.
  const upload = (
    <InputLineWidget
      title="上传证明文件"
      isInput={false}
      hint=""
      onUpload={() => void logic.pickFile('proof')}
      uploadedFileName={logic.proofName}
    />
  );
  // Ages up to 16 have already returned, so this takes 17 alone and the last return takes 18 and
  // above. A number giving 35, for example, gets the text for 18.
  if (logic.age === 17) {
    return (
      <>
        <div style={note}>该用户已满16岁，如需监护，请上传相关证明</div>
        {upload}
        <div style={note}>
          《民法典》第十八条：十六周岁以上的未成年人，以自己的劳动收入为主要生活来源的，视为完全民事行为能力人。
        </div>
      </>
    );
  }
  return (
    <>
      <div style={note}>该用户已满18岁，如需监护，请上传相关证明</div>
      {upload}
    </>
  );
});

/**
 * The controller rows keep their text outside this component, so typing a name does not redraw the
 * form through MobX. What it reads itself is the phone shown at the start and the name of the
 * picked photo. The age block sits among the rows of the minor, directly after the number it
 * depends on.
 */
const Form = observer(function Form({ logic }: Props) {
  return (
    <>
      <h2 style={heading}>被监护人（用户）信息</h2>
      <SetArea
        rows={[
          <InputLineWidget
            key="name"
            title="姓名"
            isInput
            hint="请输入用户姓名"
            maxLength={20}
            controller={logic.nameField}
          />,
          <InputLineWidget
            key="phone"
            title="手机号码"
            isInput
            hint="请输入用户手机号码"
            maxLength={11}
            initialValue={logic.phone}
          />,
          <InputLineWidget
            key="id"
            title="身份证号"
            isInput
            hint="请输入用户身份证号"
            maxLength={18}
            controller={logic.idCardField}
          />,
          <AgeBlock key="age" logic={logic} />,
        ]}
      />
      <h2 style={heading}>监护人身份及本人意愿信息</h2>
      <SetArea
        rows={[
          <InputLineWidget
            key="name"
            title="姓名"
            isInput
            hint="请输入监护人姓名"
            maxLength={20}
            controller={logic.guardianNameField}
          />,
          <InputLineWidget
            key="phone"
            title="手机号码"
            isInput
            hint="请输入监护人手机号码"
            maxLength={11}
            controller={logic.guardianPhoneField}
          />,
          <InputLineWidget
            key="id"
            title="身份证号"
            isInput
            hint="请输入监护人身份证号"
            maxLength={18}
            controller={logic.guardianIdCardField}
          />,
          <InputLineWidget
            key="photo"
            title="监护人手持本人身份证照片"
            isInput={false}
            hint=""
            onUpload={() => void logic.pickFile('photo')}
            uploadedFileName={logic.photoName}
          />,
        ]}
      />
    </>
  );
});

/**
 * The promise is a real button with the checkbox role, so it can be reached and pressed by
 * keyboard, and aria-checked and the icon both follow promised. The submit is disabled just while
 * ready is false: an incomplete form can still be submitted and is answered with a toast naming
 * the missing part.
 */
const Footer = observer(function Footer({ logic }: Props) {
  return (
    <footer style={{ flex: 'none', padding: '12px 16px 20px', background: '#FFFFFF' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={logic.promised}
        onClick={() => logic.togglePromise()}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 8,
          width: '100%',
          minHeight: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          fontSize: 12,
          fontFamily: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <ImageView
          name={logic.promised ? 'assets/images/check.svg' : 'assets/images/uncheck.svg'}
          width={18}
          height={18}
        />
        <span style={{ whiteSpace: 'pre-wrap' }}>
          {'监护人承诺：上述信息皆详尽、真实、有效。\n 如有虚假隐瞒，愿受法律之制裁。'}
        </span>
      </button>
      <button
        type="button"
        disabled={!logic.ready}
        onClick={() => logic.toUploadTeenReviewMaterials()}
        style={{
          display: 'block',
          width: '100%',
          height: 44,
          marginTop: 12,
          border: 'none',
          borderRadius: 8,
          background: Styles.themeBlue,
          color: '#FFFFFF',
          fontSize: 16,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        提交
      </button>
    </footer>
  );
});

/** The guardian form of teenager mode. */
export function StartTeenagerModePage() {
  // Looked up on the first render and then held in state, so the form and the footer share one
  // instance across renders. The page itself reads no observable field, which is why it is not
  // wrapped in observer while its children are.
  const [logic] = useState(() => di.find(StartTeenagerModeLogic));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <SimpleNavigationBar title="青少年模式设置" />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
        <Form logic={logic} />
      </main>
      <Footer logic={logic} />
    </div>
  );
}

/**
 * Joins the page with the binding that registers its logic; satisfies checks the shape and keeps
 * the literal types.
 */
export const startTeenagerModeRoute = {
  name: '/start_teenager_mode',
  page: StartTeenagerModePage,
  binding: StartTeenagerModeBinding,
} satisfies RouteModule;
