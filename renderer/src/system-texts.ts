// Texts that name the operating system, for the one the program runs on: the page's browser runs on the same
// computer as the program, so its platform is the program's.

export type LoginTexts = {
  enable: string;
  disable: string;
  enabledNotice: string;
  disabledNotice: string;
};

const WINDOWS_LOGIN_TEXTS: LoginTexts = {
  enable: 'Ativar início com o login do Windows',
  disable: 'Desativar início com o login do Windows',
  enabledNotice: 'O Zidovareda vai abrir sozinho quando você entrar no Windows.',
  disabledNotice: 'O Zidovareda não abre mais sozinho com o Windows.',
};

export const SESSION_LOGIN_TEXTS: LoginTexts = {
  enable: 'Ativar início com a sessão',
  disable: 'Desativar início com a sessão',
  enabledNotice: 'O Zidovareda vai abrir sozinho quando você entrar na sessão.',
  disabledNotice: 'O Zidovareda não abre mais sozinho com a sessão.',
};

function runsOnWindows(): boolean {
  return /win/i.test(navigator.platform || navigator.userAgent);
}

export function loginTexts(): LoginTexts {
  return runsOnWindows() ? WINDOWS_LOGIN_TEXTS : SESSION_LOGIN_TEXTS;
}
