// The service agreement and privacy policy that the sign-in screen and the about screen link to.

const SECTIONS: readonly [title: string, paragraphs: readonly string[]][] = [
  [
    '一、服务内容',
    [
      'Quorvane（以下简称“本应用”）是为燃油配送物流服务商的管理员、调度员、财务人员和司机提供的工作应用，用于查看和处理配送订单、派单、确认送达、上传配送凭证以及管理车辆和员工。',
      '本应用仅供服务商的在职员工使用。您的账号由所在服务商开通，身份和权限由服务商管理员设置。',
    ],
  ],
  [
    '二、账号与安全',
    [
      '您可以使用手机号和密码或短信验证码登录。请妥善保管密码和验证码，不要告知他人；因您泄露账号信息造成的损失由您自行承担。',
      '同一账号在其他设备登录后，原设备将自动退出。如发现账号被他人使用，请立即修改密码并联系所在服务商管理员。',
    ],
  ],
  [
    '三、使用规范',
    ['您应如实操作订单状态，按时配送，确认送达时上传真实、清晰的配送单凭证。不得利用本应用从事任何违法违规活动，不得干扰系统的正常运行。'],
  ],
  [
    '四、我们收集的信息',
    [
      '账号信息：姓名、手机号、所属服务商、身份；司机的身份证号由服务商录入，仅用于配送资质核验。',
      '订单信息：您处理的订单、操作时间以及您上传的配送凭证照片。',
      '位置信息：仅在您打开订单地图或导航时，经您授权后使用，用于显示您与送达地址的位置，我们不会在后台持续收集您的位置。',
      '设备信息：操作系统类型和应用版本，用于版本更新提示和消息推送。',
    ],
  ],
  [
    '五、信息的使用与保护',
    [
      '上述信息仅用于提供配送服务、保障账号安全和改进服务。我们不会向所在服务商以外的第三方出售或提供您的个人信息，法律法规另有规定的除外。',
      '我们采用加密存储、访问控制等措施保护您的信息。密码以不可逆的方式加密保存，任何人都无法查看您的原始密码。',
    ],
  ],
  [
    '六、您的权利',
    ['您可以在应用内查看和修改登录密码，在系统设置中随时关闭相机、相册和位置权限。如需更正个人信息或注销账号，请联系所在服务商管理员。'],
  ],
  [
    '七、协议的变更',
    ['本协议如有变更，我们会在应用内提示。变更后您继续使用本应用，即表示您同意变更后的内容。如有疑问，请联系所在服务商或我们的客服。'],
  ],
];

/**
 * Each character becomes a decimal character reference, so "<" turns into "&#60;" and "&" into
 * "&#38;". The replacement is a single pass, so the ampersands it inserts are not escaped a second
 * time.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The page is assembled once, when the module loads, and stays the same string afterwards. Each
 * entry of SECTIONS becomes a heading followed by its paragraphs, in array order, so a new section
 * needs only a new entry there. The explicit joins matter because an array placed in a template
 * literal would otherwise put commas between the elements. Only text from SECTIONS goes through
 * escapeHtml; the title, date and welcome paragraph are markup already and must be written as
 * valid HTML.
 */
export const AGREEMENT_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvane用户协议和隐私政策</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
  .date { text-align: center; color: #999; font-size: 12px; margin-bottom: 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 8px; text-indent: 2em; }
</style>
</head>
<body>
<h1>Quorvane用户协议和隐私政策</h1>
<div class="date">更新日期：2024年6月1日</div>
<p>欢迎使用Quorvane。请您在使用前仔细阅读本协议。您勾选同意并登录，即表示您已阅读、理解并同意本协议的全部内容。</p>
${SECTIONS.map(([title, paragraphs]) => `<h2>${escapeHtml(title)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`).join('\n')}
</body>
</html>
`;
