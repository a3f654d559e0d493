import { QX_PAGE_FUNCTION, QX_WEB_BRIDGE, QX_WEB_CHANNELS } from '@/Platform/qx_web_frame_protocol';
import { QX_ICP_NUMBER } from '@/Utils/Language/qx_about_settings';
import type { Handler, Reply, Route, ServiceRoutes } from '../types';

// Stand-ins of the maker's web site: the user agreement and the privacy
// policy in Chinese and (behind "/en") English, linked to each other so that
// the in-app page has a history to go back through, and a test page that
// posts to every page-to-app channel. The local settings also put the web
// shop ("/shop") and the national filing lookup ("/icp") on this origin.

/**
 * The web-site half of the browser build's bridge (the app is the frame's
 * parent, on another origin): defines the channel objects, names the page's
 * history entry, and calls the page's result functions when the app answers.
 * On phones the page is no frame and the app defines the channels itself.
 */
export function bridgeScript(appOrigin: string): string {
  return `(function () {
  var APP = ${JSON.stringify(appOrigin)};
  var BRIDGE = ${JSON.stringify(QX_WEB_BRIDGE)};
  var RESULT = new RegExp(${JSON.stringify(QX_PAGE_FUNCTION.source)});
  if (window.parent === window) return;
  var app = window.parent;
  function post(data) {
    data.bridge = BRIDGE;
    app.postMessage(data, APP);
  }
  ${JSON.stringify(QX_WEB_CHANNELS)}.forEach(function (name) {
    if (window[name]) return;
    window[name] = { postMessage: function (message) { post({ type: 'channel', channel: name, message: String(message) }); } };
  });
  var state = history.state && typeof history.state === 'object' ? history.state : {};
  var entry = typeof state.ondaraEntry === 'string' ? state.ondaraEntry : '';
  if (!entry) {
    entry = Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
    var next = {};
    for (var key in state) next[key] = state[key];
    next.ondaraEntry = entry;
    try { history.replaceState(next, ''); } catch (e) {}
  }
  post({ type: 'entry', entry: entry });
  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== APP) return;
    var data = event.data;
    if (!data || data.bridge !== BRIDGE || data.type !== 'call') return;
    if (typeof data.name !== 'string' || !RESULT.test(data.name) || typeof data.argument !== 'string') return;
    if (typeof window[data.name] === 'function') window[data.name](data.argument);
  });
})();`;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

interface Link {
  id: string;
  href: string;
  text: string;
}

interface Document {
  path: string;
  lang: string;
  title: string;
  paragraphs: string[];
  links: Link[];
}

type DocumentName = 'userAgreement' | 'privacyPolicy';

interface Language {
  /** Path prefix of the language's pages. */
  prefix: string;
  lang: string;
  /** What a link to the language's pages says. */
  name: string;
  texts: Record<DocumentName, { title: string; paragraphs: string[] }>;
}

const LANGUAGES: readonly [Language, Language] = [
  {
    prefix: '',
    lang: 'zh-CN',
    name: '中文',
    texts: {
      userAgreement: {
        title: '用户协议',
        paragraphs: [
          '本页面是制造商网站用户协议的本地替身，仅供开发和测试使用。',
          '使用本应用即表示您同意通过制造商的云服务管理您的打印机，并遵守本协议的各项条款。',
          '我们可能会不时更新本协议，更新后的协议将在本页面公布。',
        ],
      },
      privacyPolicy: {
        title: '隐私政策',
        paragraphs: [
          '本页面是制造商网站隐私政策的本地替身，仅供开发和测试使用。',
          '我们仅收集为您提供打印机远程管理服务所必需的信息，例如账户信息和设备状态。',
          '未经您的同意，我们不会向第三方提供您的个人信息。',
        ],
      },
    },
  },
  {
    prefix: '/en',
    lang: 'en',
    name: 'English',
    texts: {
      userAgreement: {
        title: 'User Agreement',
        paragraphs: [
          "This page stands in for the user agreement of the maker's web site, for development and tests only.",
          "By using the app you agree to manage your printers through the maker's cloud services and to follow the terms of this agreement.",
          'We may update this agreement from time to time; the updated agreement is published on this page.',
        ],
      },
      privacyPolicy: {
        title: 'Privacy Policy',
        paragraphs: [
          "This page stands in for the privacy policy of the maker's web site, for development and tests only.",
          'We only collect what is needed to let you manage your printers remotely, such as account details and device states.',
          'We do not share your personal data with third parties without your consent.',
        ],
      },
    },
  },
];

const DOCUMENT_NAMES: readonly DocumentName[] = ['userAgreement', 'privacyPolicy'];

// Every page links to the other document in its language and to itself in
// the other language, so the in-app page always has somewhere to go.
const DOCUMENTS: Document[] = LANGUAGES.flatMap((language, index) => {
  const other = LANGUAGES[1 - index];
  return DOCUMENT_NAMES.map((name): Document => {
    const sibling = name === 'userAgreement' ? 'privacyPolicy' : 'userAgreement';
    return {
      path: `${language.prefix}/${name}`,
      lang: language.lang,
      ...language.texts[name],
      links: [
        { id: `link-${sibling}`, href: `${language.prefix}/${sibling}`, text: language.texts[sibling].title },
        { id: 'link-language', href: `${other.prefix}/${name}`, text: other.name },
      ],
    };
  });
});

const STYLE = `body { font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; margin: 16px; line-height: 1.6; color: #1B1C33; }
a { color: #328DFB; margin-right: 16px; }
button { display: block; margin: 8px 0; padding: 8px 12px; }
textarea { width: 100%; box-sizing: border-box; }`;

function page(lang: string, title: string, appOrigin: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script>${bridgeScript(appOrigin)}</script>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function documentPage(doc: Document, appOrigin: string): string {
  const paragraphs = doc.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  const links = doc.links.map((link) => `<a id="${link.id}" href="${link.href}">${escapeHtml(link.text)}</a>`).join('\n');
  return page(doc.lang, doc.title, appOrigin, `<h1 id="title">${escapeHtml(doc.title)}</h1>\n${paragraphs}\n<nav>\n${links}\n</nav>`);
}

// One button per channel posts the text of #message; the app's answers land in #answer.
function bridgeTestPage(appOrigin: string): string {
  const buttons = QX_WEB_CHANNELS.map((channel) => `<button id="post-${channel}" data-channel="${channel}">${channel}</button>`).join('\n');
  const body = `<h1 id="title">Bridge test</h1>
<p id="channels"></p>
<textarea id="message" rows="3">{}</textarea>
${buttons}
<p>Answers: <span id="answer-count">0</span></p>
<pre id="answer"></pre>
<ol id="posted"></ol>
<a id="link-userAgreement" href="/en/userAgreement">User Agreement</a>
<script>
(function () {
  var names = ${JSON.stringify(QX_WEB_CHANNELS)};
  var ready = names.every(function (name) { return window[name] && typeof window[name].postMessage === 'function'; });
  document.getElementById('channels').textContent = ready ? 'channels: ready' : 'channels: missing';
  var count = 0;
  window.qx_app_user_info_result = function (text) {
    count += 1;
    document.getElementById('answer').textContent = text;
    document.getElementById('answer-count').textContent = String(count);
  };
  document.querySelectorAll('button[data-channel]').forEach(function (button) {
    button.addEventListener('click', function () {
      var name = button.getAttribute('data-channel');
      var message = document.getElementById('message').value;
      var item = document.createElement('li');
      item.textContent = name + ' ' + message;
      document.getElementById('posted').appendChild(item);
      if (window[name]) window[name].postMessage(message);
    });
  });
})();
</script>`;
  return page('en', 'Bridge test', appOrigin, body);
}

/** The filing lookup's answer for the maker's number, as the about page's filing line opens it. */
function icpPage(appOrigin: string): string {
  const body = `<h1 id="title">ICP/IP地址/域名信息备案管理系统</h1>
<p>ICP filing lookup (local stand-in)</p>
<table id="record">
<tr><th>主办单位名称</th><td>Quellix</td></tr>
<tr><th>ICP备案号</th><td id="number">${escapeHtml(QX_ICP_NUMBER)}</td></tr>
<tr><th>审核日期</th><td>2026-01-01</td></tr>
</table>
<a id="link-search" href="/icp">重新查询</a>`;
  return page('zh-CN', 'ICP备案查询', appOrigin, body);
}

/** The web shop that the mine tab opens abroad. */
function shopPage(appOrigin: string): string {
  const body = `<h1 id="title">Quellix Shop</h1>
<p>This page stands in for the maker's web shop, for development and tests only.</p>
<a id="link-userAgreement" href="/en/userAgreement">User Agreement</a>`;
  return page('en', 'Quellix Shop', appOrigin, body);
}

const html = (text: string): Reply => ({ status: 200, body: text, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

const route = (path: string, build: (appOrigin: string) => string): Route => {
  const handle: Handler = ({ settings }) => html(build(settings.urls.app));
  return { method: 'GET', path, handle };
};

const EXTRA_PAGES: [string, (appOrigin: string) => string][] = [
  ['/bridge-test', bridgeTestPage],
  ['/shop', shopPage],
  ['/icp', icpPage],
];

export const WEB_SITE_PATHS = [...DOCUMENTS.map((doc) => doc.path), ...EXTRA_PAGES.map(([path]) => path)];

export const webSite: ServiceRoutes = {
  routes: [...DOCUMENTS.map((doc) => route(doc.path, (appOrigin) => documentPage(doc, appOrigin))), ...EXTRA_PAGES.map(([path, build]) => route(path, build))],
  notFound: () => ({ status: 404, body: { message: 'Not Found' } }),
};
