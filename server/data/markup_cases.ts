/**
 * The demo texts that hold markup, which the tests use to prove that markup stays text and its handlers never run.
 * The stand-in shows them only where `RUK_MARKUP_CASES` is "1" when it starts (the test runners set it); a user
 * trying the demo meets each record's plain text instead. One switch for the whole process keeps every demo list a
 * plain constant, and the tests meet the same records, ids and counts as that user.
 */
export const MARKUP_CASES = {
  /** The field user's check-in remark two days ago. */
  checkInRemark: '<i>late</i> <script>alert(1)</script>',
  /** Notification 102 of the field user: subject and message. */
  notificationSubject: 'Stock count <b>Friday</b>',
  notificationBody: 'Count the <script>alert(1)</script> display stock before 10:00.',
  /** The supervisor's comment on notification 104. */
  notificationComment: 'Thanks, the <i>left</i> shelf is missing.',
  /** Notification 202 of the home user. */
  homeNotificationSubject: 'Training <u>video</u>',
  /** The home main page's notice `N-1` (markup), with a handler that must not run. */
  homeNotice: '<p>Please finish the <b>stock count</b> before 15:00.</p><img src="x" alt="" hidden onerror="window.noticeRan = 1">',
  /** A script at the end of the home bulletin's markup. */
  bulletinScript: '<script>window.bulletinRan = 1</script>',
  /** The agreement's markup ends in a script and a handler. */
  agreementScripts: '<script>window.agreementRan = 1</script><img src="x" onerror="window.agreementRan = 2">',
  /** Shop `ST002`'s name. */
  shopName: 'Cell <b>Plaza</b> & Co <img src=x onerror="alert(1)">',
  /** Model descriptions of `SD-A250E` and `SD-S240B`. */
  modelA25: 'Samudra A25 <b>5G</b> & more',
  modelS24: 'Samudra S24 <img src=x onerror="alert(1)">',
  /** The leave request of this year that waits. */
  leaveRemark: '<b>flu</b> & <img src=x onerror="alert(1)">',
  /** Permit request 11. */
  permitRemark: 'Dentist <b>at 8</b> <img src=x onerror="alert(\'remark ran\')">',
  /** The expense sub-type `MEDICAL`'s label (markup the server writes). */
  medicalLabel: 'Medical <i>(receipt)</i><img src="x" onerror="alert(\'label ran\')">',
  /** The overtime area `BDG`'s label (markup the server writes). */
  overtimeAreaLabel: 'Bandung <i>West</i><img src="x" onerror="alert(\'area ran\')">',
  /** Overtime request 501's task. */
  overtimeTask: 'Restock the <b>display</b> <img src=x onerror="alert(\'task ran\')">',
  /** Daily report 701's text. */
  reportDetail: 'Checked the <b>new</b> displays <img src=x onerror="alert(\'report ran\')">',
  /** Client `CL-002`'s name, the complaint of `TCK-5007` and the action of `TCK-4003`. */
  clientName: 'Toko <b>Maju</b> & Co',
  ticketComplaint: '<img src=x onerror="alert(1)"> leaking & <b>noisy</b>',
  ticketAction: 'Part <b>ordered</b>',
  /** The workmate `T3001`. */
  workmateName: 'Budi <b>Santoso</b>',
  /** The POP detail of the checked-in visit's report. */
  popDetail: 'Banner <b>front</b>',
  /** The activity report's refusal of a bad IMEI. */
  imeiRefusal: 'IMEI must be <b>15 digits</b>',
  /** The promoter `U1002` and the demo sales' customer. */
  promoterName: 'Tomi <b>Tricky</b>',
  saleCustomer: 'Budi <i>S</i>',
  /** Shop imaging's feature `FACADE` and the POP item `WOBBLER`. */
  facadeLabel: 'Facade <b>front</b>',
  popItem: 'Wobbler <b>A15</b>',
  /** Street prices: the channel `MT`, the brand `OPP` and the model `12`. */
  channelLabel: 'Modern <b>Trade</b>',
  brandLabel: 'Opal <img src=x onerror="alert(1)">',
  priceModel: 'Samudra A15 <b>8/256</b>',
  /** The third training video's title and a comment on the first. */
  videoTitle: 'Stock <b>count</b> & labels',
  videoComment: 'Good <i>tips</i>',
  /** Home visits: the area `BDG`, the subject `PIC` and the customer `OT01`. */
  visitAreaLabel: 'Bandung <b>Kota</b>',
  visitSubject: 'PIC <i>store</i>',
  customerName: 'Toko Sinar <b>Jaya</b> <img src=x onerror="alert(1)">',
} as const;

export type MarkupCase = keyof typeof MARKUP_CASES;

const ON = process.env.RUK_MARKUP_CASES === '1';

/** A demo text: its markup case while the tests ask for the cases, else the plain text a user reads. */
export function demoText(name: MarkupCase, plain: string): string {
  return ON ? MARKUP_CASES[name] : plain;
}
