/*
 * Supplies the wording of the back-end's own pages and mail subjects and builds the HTML of those
 * pages. A caller picks a language with pageLanguage, gets wording in it from textsFor, and hands
 * title, body and an optional action to renderPage, which sets them in one frame with its CSS and
 * brand mark inline. Wording comes from the table below or, by dotted key, from the app's
 * catalogues; both fall back to Polish. The title, language and action are escaped by renderPage,
 * but the body goes in as given, so whoever builds it must run its plain values through
 * html.escape first.
 */
import type { Request } from 'express';
import { CATALOGUES, type Catalogue } from '../../../src/catalogues';
import { MARK_BODY, MARK_EYE, MARK_ROOF, MARK_STROKE, MARK_VIEW_BOX } from '../../../src/contract/brandMark';
import { FONT_FAMILY, Palette, Radius, Spacing, TOUCH_TARGET, Typography } from '../../../src/contract/designTokens';

/** The few texts of the back-end's own pages and mail that the app's catalogues do not hold. */
const PAGE_TEXTS: Record<string, Record<PageText, string>> = {
  pl: {
    activated: 'Konto aktywne',
    activatedText: 'Twoje konto Vennara jest aktywne. Możesz się teraz zalogować.',
    linkInvalid: 'Ten link został już użyty lub wygasł.',
    activationHint: 'Jeśli konto jest już aktywne, po prostu się zaloguj. W przeciwnym razie zarejestruj się ponownie, aby otrzymać nowy link.',
    resetHint: 'Poproś w aplikacji o nowy link do zmiany hasła.',
    setPassword: 'Ustaw hasło',
    passwordChanged: 'Hasło zostało zmienione. Zaloguj się nowym hasłem.',
    openApp: 'Otwórz Vennara',
    invitationSubject: '{{name}} zaprasza Cię do obiektu {{place}}',
    activationSubject: 'Aktywuj konto Vennara',
    resetSubject: 'Zmień hasło do konta Vennara',
  },
  en: {
    activated: 'Account active',
    activatedText: 'Your Vennara account is active. You can sign in now.',
    linkInvalid: 'This link has already been used or has expired.',
    activationHint: 'If your account is already active, just sign in. Otherwise register again to get a new link.',
    resetHint: 'Ask for a new password reset link in the app.',
    setPassword: 'Set password',
    passwordChanged: 'Your password has been changed. Sign in with the new one.',
    openApp: 'Open Vennara',
    invitationSubject: '{{name}} invites you to {{place}}',
    activationSubject: 'Activate your Vennara account',
    resetSubject: 'Reset your Vennara password',
  },
  de: {
    activated: 'Konto aktiv',
    activatedText: 'Ihr Vennara-Konto ist aktiv. Sie können sich jetzt anmelden.',
    linkInvalid: 'Dieser Link wurde bereits verwendet oder ist abgelaufen.',
    activationHint: 'Ist Ihr Konto schon aktiv, melden Sie sich einfach an. Sonst registrieren Sie sich erneut, um einen neuen Link zu erhalten.',
    resetHint: 'Fordern Sie in der App einen neuen Link zum Zurücksetzen an.',
    setPassword: 'Passwort festlegen',
    passwordChanged: 'Ihr Passwort wurde geändert. Melden Sie sich mit dem neuen an.',
    openApp: 'Vennara öffnen',
    invitationSubject: '{{name}} lädt Sie zu {{place}} ein',
    activationSubject: 'Aktivieren Sie Ihr Vennara-Konto',
    resetSubject: 'Setzen Sie Ihr Vennara-Passwort zurück',
  },
  es: {
    activated: 'Cuenta activa',
    activatedText: 'Tu cuenta de Vennara está activa. Ya puedes iniciar sesión.',
    linkInvalid: 'Este enlace ya se ha usado o ha caducado.',
    activationHint: 'Si tu cuenta ya está activa, inicia sesión. Si no, regístrate de nuevo para recibir un enlace nuevo.',
    resetHint: 'Pide un nuevo enlace para restablecer la contraseña en la aplicación.',
    setPassword: 'Guardar contraseña',
    passwordChanged: 'Tu contraseña se ha cambiado. Inicia sesión con la nueva.',
    openApp: 'Abrir Vennara',
    invitationSubject: '{{name}} te invita a {{place}}',
    activationSubject: 'Activa tu cuenta de Vennara',
    resetSubject: 'Restablece tu contraseña de Vennara',
  },
  fr: {
    activated: 'Compte actif',
    activatedText: 'Votre compte Vennara est actif. Vous pouvez maintenant vous connecter.',
    linkInvalid: 'Ce lien a déjà été utilisé ou a expiré.',
    activationHint: 'Si votre compte est déjà actif, connectez-vous. Sinon, inscrivez-vous à nouveau pour recevoir un nouveau lien.',
    resetHint: 'Demandez un nouveau lien de réinitialisation dans l’application.',
    setPassword: 'Enregistrer le mot de passe',
    passwordChanged: 'Votre mot de passe a été modifié. Connectez-vous avec le nouveau.',
    openApp: 'Ouvrir Vennara',
    invitationSubject: '{{name}} vous invite à {{place}}',
    activationSubject: 'Activez votre compte Vennara',
    resetSubject: 'Réinitialisez votre mot de passe Vennara',
  },
  it: {
    activated: 'Account attivo',
    activatedText: 'Il tuo account Vennara è attivo. Ora puoi accedere.',
    linkInvalid: 'Questo link è già stato usato o è scaduto.',
    activationHint: 'Se il tuo account è già attivo, accedi. Altrimenti registrati di nuovo per ricevere un nuovo link.',
    resetHint: 'Richiedi nell’app un nuovo link per reimpostare la password.',
    setPassword: 'Imposta password',
    passwordChanged: 'La password è stata cambiata. Accedi con quella nuova.',
    openApp: 'Apri Vennara',
    invitationSubject: '{{name}} ti invita a {{place}}',
    activationSubject: 'Attiva il tuo account Vennara',
    resetSubject: 'Reimposta la password di Vennara',
  },
  uk: {
    activated: 'Обліковий запис активний',
    activatedText: 'Ваш обліковий запис Vennara активний. Тепер ви можете увійти.',
    linkInvalid: 'Це посилання вже використано або його термін дії минув.',
    activationHint: 'Якщо обліковий запис уже активний, просто увійдіть. Інакше зареєструйтеся знову, щоб отримати нове посилання.',
    resetHint: 'Попросіть у застосунку нове посилання для зміни пароля.',
    setPassword: 'Зберегти пароль',
    passwordChanged: 'Пароль змінено. Увійдіть із новим паролем.',
    openApp: 'Відкрити Vennara',
    invitationSubject: '{{name}} запрошує вас до об’єкта {{place}}',
    activationSubject: 'Активуйте обліковий запис Vennara',
    resetSubject: 'Змініть пароль Vennara',
  },
  ru: {
    activated: 'Аккаунт активен',
    activatedText: 'Ваш аккаунт Vennara активен. Теперь вы можете войти.',
    linkInvalid: 'Эта ссылка уже использована или срок её действия истёк.',
    activationHint: 'Если аккаунт уже активен, просто войдите. Иначе зарегистрируйтесь снова, чтобы получить новую ссылку.',
    resetHint: 'Запросите в приложении новую ссылку для смены пароля.',
    setPassword: 'Сохранить пароль',
    passwordChanged: 'Пароль изменён. Войдите с новым паролем.',
    openApp: 'Открыть Vennara',
    invitationSubject: '{{name}} приглашает вас в объект {{place}}',
    activationSubject: 'Активируйте аккаунт Vennara',
    resetSubject: 'Смените пароль Vennara',
  },
  cs: {
    activated: 'Účet je aktivní',
    activatedText: 'Váš účet Vennara je aktivní. Nyní se můžete přihlásit.',
    linkInvalid: 'Tento odkaz už byl použit nebo vypršel.',
    activationHint: 'Pokud je účet už aktivní, stačí se přihlásit. Jinak se zaregistrujte znovu a získáte nový odkaz.',
    resetHint: 'Požádejte v aplikaci o nový odkaz pro obnovení hesla.',
    setPassword: 'Nastavit heslo',
    passwordChanged: 'Heslo bylo změněno. Přihlaste se novým heslem.',
    openApp: 'Otevřít Vennara',
    invitationSubject: '{{name}} vás zve do objektu {{place}}',
    activationSubject: 'Aktivujte svůj účet Vennara',
    resetSubject: 'Obnovte své heslo k účtu Vennara',
  },
  ro: {
    activated: 'Cont activ',
    activatedText: 'Contul tău Vennara este activ. Acum te poți autentifica.',
    linkInvalid: 'Acest link a fost deja folosit sau a expirat.',
    activationHint: 'Dacă contul este deja activ, autentifică-te. Altfel înregistrează-te din nou pentru a primi un link nou.',
    resetHint: 'Cere în aplicație un link nou pentru resetarea parolei.',
    setPassword: 'Salvează parola',
    passwordChanged: 'Parola a fost schimbată. Autentifică-te cu cea nouă.',
    openApp: 'Deschide Vennara',
    invitationSubject: '{{name}} te invită la {{place}}',
    activationSubject: 'Activează-ți contul Vennara',
    resetSubject: 'Resetează-ți parola Vennara',
  },
  nl: {
    activated: 'Account actief',
    activatedText: 'Je Vennara-account is actief. Je kunt nu inloggen.',
    linkInvalid: 'Deze link is al gebruikt of verlopen.',
    activationHint: 'Is je account al actief, log dan gewoon in. Registreer je anders opnieuw voor een nieuwe link.',
    resetHint: 'Vraag in de app een nieuwe link aan om je wachtwoord te herstellen.',
    setPassword: 'Wachtwoord opslaan',
    passwordChanged: 'Je wachtwoord is gewijzigd. Log in met het nieuwe.',
    openApp: 'Vennara openen',
    invitationSubject: '{{name}} nodigt je uit voor {{place}}',
    activationSubject: 'Activeer je Vennara-account',
    resetSubject: 'Herstel je Vennara-wachtwoord',
  },
  pt: {
    activated: 'Conta ativa',
    activatedText: 'A sua conta Vennara está ativa. Já pode iniciar sessão.',
    linkInvalid: 'Esta ligação já foi usada ou expirou.',
    activationHint: 'Se a sua conta já está ativa, inicie sessão. Caso contrário, registe-se de novo para receber uma nova ligação.',
    resetHint: 'Peça na aplicação uma nova ligação para redefinir a palavra-passe.',
    setPassword: 'Guardar palavra-passe',
    passwordChanged: 'A sua palavra-passe foi alterada. Inicie sessão com a nova.',
    openApp: 'Abrir Vennara',
    invitationSubject: '{{name}} convida-o para {{place}}',
    activationSubject: 'Ative a sua conta Vennara',
    resetSubject: 'Redefina a sua palavra-passe Vennara',
  },
};

/**
 * The inner Record in PAGE_TEXTS requires each of these names in each language, so a name added
 * here does not compile until all twelve languages have its text. The outer key is a plain string,
 * so the compiler does not notice a language that is left out; that one is served in Polish at run
 * time.
 */
type PageText =
  | 'activated'
  | 'activatedText'
  | 'linkInvalid'
  | 'activationHint'
  | 'resetHint'
  | 'setPassword'
  | 'passwordChanged'
  | 'openApp'
  | 'invitationSubject'
  | 'activationSubject'
  | 'resetSubject';

/**
 * Must stay a key of PAGE_TEXTS: textsFor indexes the table with it unchecked, and a language
 * absent there would make each page text lookup for an unknown language throw.
 */
const FALLBACK = 'pl';

/**
 * Walks the catalogue one dotted part at a time: 'common.appName' reads the group common, then
 * appName in it. The language asked for is tried first, then Polish, and last the key itself is
 * returned, so a missing text shows up as its key on the page instead of raising an error.
 */
function catalogueText(language: string, key: string): string {
  const find = (catalogue: Catalogue | undefined) => {
    let node: string | Catalogue | undefined = catalogue;
    // Once a part is missing, or a text is reached before the key ends, node becomes undefined and
    // stays so for the remaining parts. The object check keeps the walk from indexing into the
    // characters of a string.
    for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
    // A key that stops at a group, such as 'common' alone, ends on an object and counts as not
    // found, so the caller moves on to the fallback.
    return typeof node === 'string' ? node : undefined;
  };
  // Only undefined moves the lookup on, so an empty text in the chosen language is kept and not
  // replaced by the Polish one. An unknown language gives find an undefined catalogue, which it
  // accepts.
  return find(CATALOGUES[language]) ?? find(CATALOGUES[FALLBACK]) ?? key;
}

/** The page's language: the account's, else the browser's first supported one, else Polish. */
export function pageLanguage(req: Request, accountLanguage?: string): string {
  // An account language without texts here, or an empty one, does not go straight to Polish: the
  // browser's header still gets its turn.
  if (accountLanguage && PAGE_TEXTS[accountLanguage]) return accountLanguage;
  // A missing header becomes an empty string. Splitting that gives one empty entry, which matches
  // no language, so the loop ends and Polish is returned.
  const header = typeof req.headers['accept-language'] === 'string' ? req.headers['accept-language'] : '';
  // The order in which the browser lists its languages decides. Their q values are cut off in the
  // next step and not compared.
  for (const part of header.split(',')) {
    // Region and weight are dropped, because the table is keyed by two lowercase letters: '
    // de-AT;q=0.9' becomes 'de-AT', then 'de', and 'PT-br' becomes 'pt'.
    const code = part.split(';')[0].trim().slice(0, 2).toLowerCase();
    if (PAGE_TEXTS[code]) return code;
  }
  return FALLBACK;
}

/**
 * Replaces the five characters that matter in element text and in quoted attributes. It works in a
 * single pass, so the ampersands it writes are not escaped again; calling it twice on the same
 * text would do that and show the entities to the reader. The non-null assertion holds because the
 * pattern matches exactly the five keys of the table.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Texts of a page or mail in one language (Polish for any other): the back-end's own, with {{name}} filled, or a catalogue key. */
export function textsFor(language: string) {
  // Both functions keep the language given to textsFor, so one result serves a whole page or mail.
  return {
    // Placeholders are filled in plain text, without HTML escaping: that suits a mail subject,
    // while a result placed in a page body still needs html.escape. In English, invitationSubject
    // with name 'Admin' and place 'Gate 2' gives 'Admin invites you to Gate 2'; a value not passed
    // becomes an empty string. Because the replacement is a function, a dollar sign in a value is
    // inserted literally.
    page: (name: PageText, values: Record<string, string> = {}) =>
      (PAGE_TEXTS[language] ?? PAGE_TEXTS[FALLBACK])[name].replace(/\{\{(\w+)\}\}/g, (_match, placeholder: string) => values[placeholder] ?? ''),
    // Takes no values: a catalogue text that contains placeholders comes back with them still in
    // it.
    key: (key: string) => catalogueText(language, key),
  };
}

/** Where the pages' font is served: the app's own font files from its npm package, on this server. */
export const PAGE_FONT_PATH = '/pages/fonts/';
/** The weights the pages use: each a folder of the font package and the font file in it. */
export const PAGE_FONT_FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((folder) => ({
  weight: folder.slice(0, 3),
  folder,
  file: `Manrope_${folder}.ttf`,
}));

const px = (value: number) => `${value}px`;
/**
 * The start of a CSS font shorthand: weight 600, size 18 and line height 24 give '600 18px/24px'.
 * The shorthand is only valid with a family at its end, so each use in STYLE appends FAMILY;
 * without it browsers would drop the whole declaration.
 */
const type = (style: { fontSize: number; lineHeight: number; fontWeight: string }) => `${style.fontWeight} ${px(style.fontSize)}/${px(style.lineHeight)}`;
const FAMILY = `"${FONT_FAMILY}",system-ui,sans-serif`;

/** The app's sign-in frame in CSS: its font, colours, spacing and large primary button. */
const STYLE = [
  ...PAGE_FONT_FACES.map(
    ({ weight, file }) =>
      `@font-face{font-family:"${FONT_FAMILY}";font-weight:${weight};font-display:swap;src:url(${PAGE_FONT_PATH}${file}) format("truetype")}`,
  ),
  '*{box-sizing:border-box}',
  `body{margin:0;font:${type(Typography.BODY)} ${FAMILY};background:${Palette.BACKGROUND};color:${Palette.TEXT}}`,
  `main{max-width:480px;margin:0 auto;padding:${px(Spacing.XL)};display:flex;flex-direction:column;gap:${px(Spacing.XL)}}`,
  `.brand{display:flex;align-items:center;gap:10px;font-size:22px;font-weight:800;letter-spacing:-0.3px}`,
  `h1{font:${type(Typography.TITLE)} ${FAMILY};margin:${px(Spacing.XL)} 0 0}`,
  `.card{background:${Palette.SURFACE};border:1px solid ${Palette.BORDER};border-radius:${px(Radius.CARD)};padding:${px(Spacing.XL)}}`,
  `p{margin:0 0 ${px(Spacing.MD)}}`,
  '.card>:first-child{margin-top:0}',
  `label{display:block;font-size:14px;font-weight:500;margin:${px(Spacing.LG)} 0 6px}`,
  'form>label:first-child{margin-top:0}',
  `input{width:100%;font:inherit;color:${Palette.TEXT};background:${Palette.SURFACE};padding:12px 14px;border:1px solid ${Palette.BORDER};border-radius:${px(Radius.INPUT)}}`,
  `input:focus{outline:2px solid ${Palette.ACCENT};outline-offset:1px}`,
  `.hint{font-size:12px;line-height:16px;color:${Palette.TEXT_MUTED};margin-top:4px}`,
  `.error{background:${Palette.ALARM_BG};color:${Palette.ALARM};border-radius:${px(Radius.BUTTON)};padding:${px(Spacing.MD)};margin-bottom:${px(Spacing.SM)};font-size:14px}`,
  `.button{display:flex;align-items:center;justify-content:center;width:100%;min-height:${px(TOUCH_TARGET)};margin-top:${px(Spacing.XL)};padding:16px 24px;` +
    `font:600 18px/24px ${FAMILY};text-align:center;color:${Palette.WHITE};background:${Palette.ACCENT};border:1px solid ${Palette.ACCENT};` +
    `border-radius:${px(Radius.BUTTON)};text-decoration:none;cursor:pointer}`,
  `.button:focus-visible{outline:2px solid ${Palette.TEXT};outline-offset:2px}`,
].join('\n');

/** The app's brand mark, drawn inline: no picture to fetch. */
const MARK = `<svg width="34" height="34" viewBox="0 0 ${MARK_VIEW_BOX} ${MARK_VIEW_BOX}" aria-hidden="true" fill="none" stroke="${Palette.ACCENT}" stroke-width="${MARK_STROKE}" stroke-linecap="round" stroke-linejoin="round">
<path d="${MARK_ROOF}"/><path d="${MARK_BODY}"/><circle cx="${MARK_EYE.cx}" cy="${MARK_EYE.cy}" r="${MARK_EYE.r}"/><circle cx="${MARK_EYE.cx}" cy="${MARK_EYE.cy}" r="${MARK_EYE.pupil}" fill="${Palette.ACCENT}" stroke="none"/>
</svg>`;

/** The page's one primary action: a link styled as the app's large button. */
export interface PageAction {
  /**
   * Pass the plain URL: renderPage escapes it for the attribute, so an ampersand in a query string
   * must not be escaped beforehand.
   */
  href: string;
  label: string;
}

/**
 * The common frame, as the app's sign-in screens look: brand header and
 * title over a card. Phone-sized, no script, its style in the page. A page
 * has one primary action: `action`, or the submit button of a form in `body`.
 */
export function renderPage(options: { language: string; title: string; body: string; action?: PageAction }): string {
  // Without an action this is an empty string and the card ends with the body, which then brings
  // its own submit button if the page needs one.
  const action = options.action ? `<a class="button" href="${escape(options.action.href)}">${escape(options.action.label)}</a>` : '';
  // The style, the mark and the body are inserted unescaped because they are markup; the remaining
  // values are text and pass through escape. The action follows the body inside the same card.
  return `<!doctype html>
<html lang="${escape(options.language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escape(options.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header><div class="brand">${MARK}<span>${escape(catalogueText(options.language, 'common.appName'))}</span></div>
<h1>${escape(options.title)}</h1></header>
<div class="card">
${options.body}${action}
</div>
</main>
</body>
</html>`;
}

/**
 * Inside this module the name escape hides JavaScript's global function of that name, which
 * percent-encodes instead. Callers write html.escape, so a forgotten import is an error and does
 * not silently pick the global one.
 */
export const html = { escape };
