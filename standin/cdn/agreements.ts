/**
 * The user agreement and the privacy policy the sign-in screens link to: plain pages for a phone,
 * without script, and their stylesheet, as the CDN serves them (see draw_assets.ts). Demo texts,
 * written for this product.
 */

interface Section {
  /**
   * Plain text, escaped when the page is built, so markup written here would show up as
   * characters. The Chinese ordinal is part of the text: a section put in the middle means
   * renumbering those after it.
   */
  heading: string;
  /**
   * One <p> per entry, in order; numbered items such as （1） are ordinary paragraphs, not a list
   * element.
   */
  paragraphs: string[];
}

interface Agreement {
  /**
   * Serves as the key in agreementPages, so it must differ between agreements; a repeated name
   * would replace the earlier page.
   */
  file: string;
  /**
   * Used twice on the page, as the browser title and as the main heading.
   */
  title: string;
  intro: string;
  sections: Section[];
}

/**
 * Closes both pages as the grey note, whichever agreement is shown.
 */
const demoNote =
  '说明：本页为 Zumeto 演示版本的示例文本。演示环境不发送短信，账号、好友、群组和消息等数据保存在运行演示服务的电脑上。';

/**
 * The last section refers to the privacy policy by its title in plain words, so a change to that
 * title has to be repeated there.
 */
const userAgreement: Agreement = {
  file: 'user_agreement.html',
  title: '《Zumeto》用户协议',
  intro:
    '欢迎使用 Zumeto。本协议是您与 Zumeto 之间关于使用 Zumeto 即时通讯服务的约定。请您在注册和使用前仔细阅读；点击"同意并继续"即表示您已阅读并同意本协议。',
  sections: [
    {
      heading: '一、服务内容',
      paragraphs: [
        'Zumeto 为您提供单聊、群聊、频道、好友和表情等即时通讯服务。服务的具体内容以 App 中实际提供的为准。',
      ],
    },
    {
      heading: '二、账号',
      paragraphs: [
        '您使用手机号和短信验证码注册和登录。请妥善保管您的手机和验证码，不要把账号借给他人；通过您的账号进行的操作，视为您本人的操作。',
      ],
    },
    {
      heading: '三、使用规范',
      paragraphs: [
        '您不得利用 Zumeto 发布或传播违法内容，不得从事诈骗、赌博、骚扰他人等行为，不得干扰服务的正常运行。',
        '为维护良好的交流环境，Zumeto 会对部分敏感词作提示或拦截，并可能撤下违规的图片和内容；情节严重的，可能限制或封禁相关账号。您可以把不想联系的人加入黑名单。',
      ],
    },
    {
      heading: '四、您的内容',
      paragraphs: [
        '您发送的文字、图片等内容归您或原权利人所有。为了向您和您的聊天对象提供服务，Zumeto 需要存储和传输这些内容。请只发送您有权发送的内容。',
      ],
    },
    {
      heading: '五、服务的变更与中止',
      paragraphs: [
        'Zumeto 可能调整服务内容，并会在 App 内提示重要的变更。因系统维护、网络故障等原因，服务可能暂时中断。',
      ],
    },
    {
      heading: '六、个人信息',
      paragraphs: ['我们如何收集和使用您的个人信息，请见《Zumeto》隐私政策。'],
    },
  ],
};

/**
 * The first paragraph of the first two sections introduces the numbered items that follow it, so
 * the order of the entries matters.
 */
const privacyPolicy: Agreement = {
  file: 'privacy_policy.html',
  title: '《Zumeto》隐私政策',
  intro:
    '我们非常重视您的个人信息和隐私保护。本政策说明 Zumeto 收集哪些信息、为什么收集、如何使用，以及您享有的权利。',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '为了向您提供服务，我们仅收集使用必要的信息：',
        '（1）您的手机号，用于注册和登录；',
        '（2）您的网络信息和网络状态，用于联网使用服务；',
        '（3）您的设备状态、设备型号、设备序列号、操作系统版本、GAID、OAID、SD卡数据和安装列表，用于保证账号安全；',
        '（4）您的 AndroidID 和应用安装列表，用于把 App 中的内容分享到其它应用；',
        '（5）您的手机剪贴板数据，用于从剪贴板启动相关的业务；',
        '（6）您在使用中主动提供的资料，如昵称、头像，以及您发送的消息。',
      ],
    },
    {
      heading: '二、我们可能请求的权限',
      paragraphs: [
        '以下权限不会默认开启，仅在您使用相关功能时请求，经您明示同意后才会获得：',
        '（1）摄像头、麦克风和相册（存储），用于拍摄、保存或上传图片，及使用相关的通讯服务；',
        '（2）通讯录，用于帮助您发现联系人；',
        '（3）位置信息，用于基于位置的功能。',
        '您可以随时在系统设置中关闭这些权限；关闭后，相关功能将无法使用，其它功能不受影响。',
      ],
    },
    {
      heading: '三、App 内的组件',
      paragraphs: [
        '应用统计分析组件由 Zumeto 运营，用于 App 的运营统计与分析，可能收集设备信息、位置信息和网络信息。',
        '消息推送组件由 Zumeto 运营，用于生成推送目标和设备的标识，保证消息准确送达，可能收集设备的平台、厂商、品牌、型号及系统版本、设备标识、WLAN 连接信息、运营商信息和 IP 地址。为及时送达消息，推送服务可能在 App 处于前台或后台时保持运行；它可能使用合作方提供的组件，并以数据保护条款约束合作方。',
      ],
    },
    {
      heading: '四、信息的共享',
      paragraphs: ['未经您同意，我们不会向其它第三方提供您的信息，法律法规另有规定的除外。'],
    },
    {
      heading: '五、您的权利',
      paragraphs: ['您可以查询、修改、删除您的个人信息，也可以申请注销账号。'],
    },
    {
      heading: '六、流量费用',
      paragraphs: ['使用本 App 需要接入数据网络或 WLAN 网络，期间可能产生流量费用，具体请咨询当地运营商。'],
    },
  ],
};

/**
 * The keys must match the characters in the pattern below: one found by the pattern but absent
 * here would be written as "undefined".
 */
const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
/**
 * Works in a single pass, so the & of a fresh &lt; is not escaped again. The single quote is left
 * alone, which is enough here because the texts go between tags and not into attributes.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (char) => escapes[char]);

/** The look both pages share, in "agreement.css" beside them. */
export const agreementStyle = `
body { margin: 0; padding: 16px 16px 32px; color: #333; background: #fff;
  font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
h1 { font-size: 20px; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 8px; }
p { margin: 0 0 8px; word-break: break-word; }
.note { margin-top: 24px; padding: 10px 12px; border-radius: 6px; background: #f5f5f5; color: #666; font-size: 13px; }
`;

/**
 * Runs while the module loads, through agreementPages, so the constants it reads must be declared
 * above that map.
 */
function page({ title, intro, sections }: Agreement): string {
  // flatMap puts a heading and its paragraphs into one flat list: a section with two paragraphs
  // adds three lines.
  const body = sections.flatMap(({ heading, paragraphs }) => [
    `<h2>${escape(heading)}</h2>`,
    ...paragraphs.map((text) => `<p>${escape(text)}</p>`),
  ]);
  // The stylesheet link is relative, so agreement.css has to be served from the same folder as the
  // page. The quotes around 同意并继续 in the user agreement's intro come out as &quot;. The empty last
  // entry gives the file its closing line break.
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escape(title)}</title>`,
    '<link rel="stylesheet" href="agreement.css">',
    '</head>',
    '<body>',
    `<h1>${escape(title)}</h1>`,
    `<p>${escape(intro)}</p>`,
    ...body,
    `<p class="note">${escape(demoNote)}</p>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** The pages by their file name under "app_assets/agreement/". */
export const agreementPages = new Map(
  [userAgreement, privacyPolicy].map((agreement) => [agreement.file, page(agreement)]),
);
