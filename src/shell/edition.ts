/** What differs between the two editions that share the server and the store. */
export interface Edition {
  name: 'field' | 'home';
  /** The built folder's root, relative to this edition's pages. */
  root: string;
  app_mobile: string;
  login: string;
  main: string;
}

export const FIELD: Edition = { name: 'field', root: '../', app_mobile: '/api/sov_android_01', login: 'login.html', main: 'main.html' };

export const HOME: Edition = { name: 'home', root: './', app_mobile: '/api/sov_android_01', login: 'login.html', main: 'main.html' };
