/** Demo users. Each reply holds the fields its login kind expects; the server picks them by edition. */
export interface DemoUser {
  username: string;
  password: string;
  reply: Record<string, string>;
}

function common(id: string, name: string): Record<string, string> {
  return {
    ID_TAQ: id,
    NAME: name,
    DATE_DISPLAY: '',
    DATE_SYSTEM: '',
    AVATAR: `${id}.svg`,
    MARKET_AREA: 'JAKARTA',
    MARKET_SUBAREA: 'JAKARTA SELATAN',
    STORE_CODE: 'ST001',
    OUTLET_NAME_FORMULA: 'RUK Store Kemang',
    LPOSITION: 'PROMOTER',
    MENULEVEL: '1',
    LINK_BROADCAST: '{origin}/views/media/broadcast.html',
    LINK_SKYPE: '{origin}/views/media/training.html',
    LOGIN_SESSION: `session-${id}`,
    AREA1: 'AREA1',
    AREA2: 'JKT',
    AREA3: 'AREA3',
    ...demoYears(new Date()),
  };
}

/** The year lists a login hands over: last year through next year, counted from the server's own day. */
export function demoYears(now: Date): { DDYEAR: string; list_tahun: string } {
  const years = [-1, 0, 1].map((step) => String(now.getFullYear() + step));
  return { DDYEAR: years.join(','), list_tahun: years.map((y) => `<option value="${y}">${y}</option>`).join('') };
}

/** Every tile of the field menu on. */
export const ALL_TILES = Array.from({ length: 29 }, () => '1').join(':');

export function fieldUser(username: string, password: string, id: string, name: string): DemoUser {
  return {
    username,
    password,
    reply: {
      ...common(id, name),
      MENU_DISPLAY: ALL_TILES,
      apikey: 'demo-api-key',
      tc_stationaryRadius: '20',
      tc_distanceFilter: '30',
      tc_notificationTitle: 'RUK',
      tc_notificationText: 'Location tracking is on',
      tc_debug: 'false',
      tc_interval: '60000',
      tc_fastestInterval: '30000',
      tc_activitiesInterval: '60000',
      tc_url: '{origin}/tracking',
      path_img_report: '/upload/report/',
      path_img_visit: '/upload/visit/',
      path_img_attendance: '/upload/attendance/',
      hosting_drive: '{origin}',
    },
  };
}

export function homeUser(username: string, password: string, id: string, name: string): DemoUser {
  return {
    username,
    password,
    reply: {
      ...common(id, name),
      IDP: `P-${id}`,
      SESSIONID: `sid-${id}`,
      RUK_DISPLAY: '1',
      SYS_LEVEL: '1',
      COMPANY_NAME: 'PT RUK Demo',
      HEADER_LOGO: 'logo.svg',
      THEME: 'light',
      MENU_DISPLAY: ALL_TILES,
      HOME_PAGE: 'main.html',
      BTN_MAIN: '../main.html',
    },
  };
}

const withReply = (user: DemoUser, fields: Record<string, string>): DemoUser => ({ ...user, reply: { ...user.reply, ...fields } });

export function demoUsers(): DemoUser[] {
  return [
    fieldUser('field@ruk.demo', 'field123', 'U1001', 'Rina Field'),
    homeUser('home@ruk.demo', 'home123', 'U2001', 'Hadi Home'),
    // a password made of the characters that a query string breaks on
    fieldUser('tricky@ruk.demo', 'a&b=c#d%e f', 'U1002', 'Tomi Tricky'),
    // the server asks this user to accept an agreement
    fieldUser('agree@ruk.demo', 'agree123', 'U1003', 'Ayu Agree'),
    // approves the field users' requests
    fieldUser('supervisor@ruk.demo', 'super123', 'U9001', 'Sinta Supervisor'),
    // enters sales for any shop
    withReply(fieldUser('level2@ruk.demo', 'level2123', 'U1004', 'Lia Level Two'), { MENULEVEL: '2' }),
    // a shop's own PC: its POP list is its shop's
    withReply(fieldUser('pc@ruk.demo', 'pc123', 'U1005', 'Pak PC'), { LPOSITION: 'PC' }),
  ];
}
