// The interface texts, one map per view (index 0 to 66). Every key has an English and a
// Persian text; blanks at either end belong to the text, since views join texts with values
// (a price followed by " toman"). Keys that no view reads are marked "unread".
// Persian texts that a Persian speaker has not yet reviewed are listed in persian_review.md.

export interface TranslationEntry {
  /**
   * Shown exactly as written, so the spaces matter: `jbcs3zij` is " toman" with a leading space,
   * while `g3ts7bw3` is "toman" without one. The two are not interchangeable, and trimming the
   * first would join the price to the word. The text need not be in English: `mxkj9bs1`, the name
   * of the Persian language, is the same Persian word in both fields. A text may also hold a line
   * break, as `607i6pre` does.
   */
  readonly en: string;
  readonly fa: string;
}

/**
 * Keys are plain strings to the compiler, so a mistyped key in a lookup is not a type error; it
 * gives undefined at run time, although the type promises an entry unless unchecked index access
 * is turned on. Keys that begin with a digit, such as `8nku1dvo`, must be quoted in the maps
 * below, while `a3fdz04x` needs no quotes. A key repeated within one map is a compile error, but
 * nothing compares keys between maps. `Readonly` acts at compile time only and does not freeze the
 * objects.
 */
export type TranslationGroup = Readonly<Record<string, TranslationEntry>>;

/**
 * A group is identified by its position alone; the numbers in the comments are written by hand and
 * nothing checks them. Adding or removing a group anywhere but at the end shifts the index of each
 * one after it, so groups with only unread texts still hold their places, as 21 and 33 do. For
 * example, `kTranslationGroups[4].jbcs3zij.en` is " toman", which after a price of 500 reads "500
 * toman". Equal texts have separate keys, even within a group, so changing one " toman" leaves the
 * others as they were.
 */
export const kTranslationGroups: readonly TranslationGroup[] = [
  // 0: page title of one of the two home pages or the product list page
  {
    a3fdz04x: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 1: page title of one of the two home pages or the product list page
  {
    y2jfreau: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 2: `CourseWidget` (course page)
  {
    '8nku1dvo': { en: 'loading...', fa: '' },
    '265ujhb3': { en: 'Lessons', fa: 'درس\u200cها' },
    ka7c5fso: { en: 'Note', fa: 'یادداشت' },
    nwk5896b: { en: '', fa: '' }, // unread
    bjkqzb8e: { en: 'Complete', fa: 'تکمیل درس' },
    '6m6ms6rf': { en: 'Complete', fa: 'تکمیل شد' },
    r2nx2bzm: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 3: page title of one of the two home pages or the product list page
  {
    '6nmi22op': { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 4: `ProductsSingleWidget` (course product page)
  {
    ty2t67jv: { en: 'Free Lesson', fa: 'درس رایگان' },
    yk5qcni9: { en: 'This course has free lessons.', fa: 'این دوره درس\u200cهای رایگان دارد.' },
    '6kd7850c': { en: 'go to lesson', fa: 'رفتن به درس' },
    jbcs3zij: { en: ' toman', fa: ' تومان' },
    mghjj14c: { en: ' toman', fa: ' تومان' },
    wuqe7jpw: { en: 'Soldout', fa: 'ناموجود' },
    '56m8zinp': { en: 'go to cart ', fa: 'رفتن به سبد خرید ' },
    muqw3bax: { en: 'add to cart ', fa: 'افزودن به سبد خرید ' },
    '8yq5cnzj': {
      en: 'Access to all the lessons of this online course.',
      fa: 'دسترسی به همه درس\u200cهای این دوره آنلاین.',
    },
    v8iput56: {
      en: 'Wherever you are, with your mobile or laptop.',
      fa: 'هر جا که باشید، با موبایل یا لپ\u200cتاپ.',
    },
    ck6pkayt: {
      en: 'Learn at any hour of the day or night.',
      fa: 'یادگیری در هر ساعت از شبانه\u200cروز.',
    },
    ae98idcn: {
      en: 'With the ability to download and display without restrictions.',
      fa: 'با امکان دانلود و مشاهده بدون محدودیت.',
    },
    cns0dac8: { en: 'Curriculum', fa: 'سرفصل\u200cها' },
    ypnsfhkl: { en: 'see all curriculum', fa: 'مشاهده همه سرفصل\u200cها' },
    dyz2158i: { en: 'FAQ', fa: 'پرسش\u200cهای متداول' },
    kiwwa4k2: { en: 'see all questions', fa: 'مشاهده همه پرسش\u200cها' },
    '1mb55pyd': { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 5: `CartPageWidget` (checkout page) and its model
  {
    la04t7l7: { en: 'Complete your information', fa: 'اطلاعات خود را تکمیل کنید' },
    tmhmrm37: { en: 'Field is required', fa: 'فیلد الزامی است' },
    oq10f5n2: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    b7kwdlc8: { en: 'Field is required', fa: 'فیلد الزامی است' },
    '0up0bzqu': {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    job2j2fe: { en: 'Field is required', fa: 'فیلد الزامی است' },
    t9cqustu: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    iuffq5ap: { en: 'Field is required', fa: 'فیلد الزامی است' },
    c25dbxvq: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    mpwyyjoq: { en: 'Order detailes:', fa: 'جزئیات سفارش:' },
    '9sxv19fe': { en: 'Subtotal:', fa: 'جمع جزء:' },
    '2hb7vd39': { en: ' toman', fa: ' تومان' },
    rrasbpr0: { en: 'Shipping:', fa: 'هزینه ارسال:' },
    rn0lc7kd: { en: ' toman', fa: ' تومان' },
    '1qdokwig': { en: 'discount:', fa: 'تخفیف:' },
    '7697f1nl': { en: ' toman', fa: ' تومان' },
    '7s1xc01m': { en: 'Total:', fa: 'مبلغ کل:' },
    mv9qh9y6: { en: ' toman', fa: ' تومان' },
    '6ex7le4n': { en: 'coupon code:', fa: 'کد تخفیف:' },
    '7aj0mxtk': { en: 'coupon ', fa: 'کد تخفیف ' },
    extmbl60: { en: 'Code', fa: 'کد' },
    '9ee0tvh6': { en: 'Field is required', fa: 'فیلد الزامی است' },
    z1wrrzox: { en: 'Please choose an option from the dropdown', fa: '' }, // unread
    '4auzyo0r': { en: 'Apply', fa: 'اعمال' },
    '96nu4vvi': { en: 'Cart', fa: 'سبد خرید' },
    vkdacknk: { en: 'total price:', fa: 'مبلغ کل:' },
    uszz3pcq: { en: ' toman', fa: ' تومان' },
    nyfadmm0: { en: 'Next Step', fa: 'مرحله بعد' },
    xov9q3ij: { en: 'Next Step', fa: 'مرحله بعد' },
    '8aiuxlns': { en: 'Discount and Pay', fa: 'تخفیف و پرداخت' },
    srvry9md: { en: 'Do you need help?', fa: 'به کمک نیاز دارید؟' },
    ys3eo5lt: { en: 'online support', fa: 'پشتیبانی آنلاین' },
    '9384kxne': { en: '1', fa: '۱' },
    '0huu7nkm': { en: 'Items', fa: 'محصولات' },
    x5aochiq: { en: '2', fa: '۲' },
    eeou8wsm: { en: 'Info', fa: 'اطلاعات' },
    mbvtvv2v: { en: '3', fa: '۳' },
    isjepotf: { en: 'Pay', fa: 'پرداخت' },
    '2fagmpun': { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 6: `PhysicalProductsSingleWidget` (physical product page)
  {
    jcspwd67: { en: ' toman', fa: ' تومان' },
    eipqkpeh: { en: ' toman', fa: ' تومان' },
    '7ozfikdt': { en: 'Out of stock', fa: 'ناموجود' },
    '9t6q7akt': { en: 'go to cart ', fa: 'رفتن به سبد خرید ' },
    l9agrss0: { en: 'add to cart ', fa: 'افزودن به سبد خرید ' },
    e4v9it75: {
      en: 'Free shipping for ordering more than',
      fa: 'ارسال رایگان برای سفارش\u200cهای بیش از',
    },
    g3ts7bw3: { en: 'toman', fa: 'تومان' },
    bd9c62r7: { en: 'Shipping all over Iran.', fa: 'ارسال به سراسر ایران.' },
    qucnriuu: { en: 'Pay online.', fa: 'پرداخت آنلاین.' },
    '2lh2a80w': { en: 'FAQ', fa: 'پرسش\u200cهای متداول' },
    h4o1x5rb: { en: 'see all questions', fa: 'مشاهده همه پرسش\u200cها' },
    dzvqws34: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 7: `MyCourseWidget` (my courses page)
  {
    qc3du0kg: { en: 'My Courses', fa: 'دوره\u200cهای من' },
    n4qtjbn1: { en: 'Downloaded files', fa: 'فایل\u200cهای دانلودشده' },
    vhtjow4e: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 8: `PlacementWidget` (placement page)
  {
    ecux1fde: { en: 'Previous', fa: 'قبلی' },
    gyqprqt6: { en: 'Skip', fa: 'رد شدن' },
    zwuf2b41: { en: 'Next', fa: 'بعدی' },
    rhkuejje: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 9: `PdfWidget` (PDF page)
  {
    jfj7xwk0: { en: 'Loading...', fa: 'در حال بارگذاری...' },
    fpjfr8mm: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 10: `ShopWidget` (course shop page)
  {
    '85cswa7w': { en: 'Based on category', fa: 'بر اساس دسته\u200cبندی' },
    se0fce26: { en: 'All Courses', fa: 'همه دوره\u200cها' },
    ycpmh1ej: { en: 'Search', fa: 'جستجو' },
    wpszej5y: { en: '', fa: '' }, // unread
    qi9x5yjd: { en: 'New courses', fa: 'دوره\u200cهای جدید' },
    '2ysg2ajz': { en: 'All courses', fa: 'همه دوره\u200cها' },
    ip9zxp8q: { en: 'Online Courses', fa: 'دوره\u200cهای آنلاین' },
    yud1jdm2: { en: 'Home', fa: 'صفحه اصلی' }, // unread
  },
  // 11: `ProductGraphicWidget` (shop teaser of the home pages)
  {
    '9jwc7itj': { en: 'Online Courses', fa: 'دوره\u200cهای آنلاین' },
  },
  // 12: `HeaderWidget` (page header)
  {
    p8bhv3ic: { en: 'Zar', fa: 'زار' },
    af3sbid5: { en: 'vello', fa: ' ولو' },
    fvt59w0v: { en: '', fa: '' }, // unread
  },
  // 13: `ButtonsHorizentalWidget` (home buttons)
  {
    ov9rgk6c: { en: 'See Courses', fa: 'مشاهده دوره\u200cها' },
    '249p3luy': { en: 'Start Learning', fa: 'شروع یادگیری' },
    ldbardl6: { en: 'Login', fa: 'ورود' },
    chj4wok4: { en: 'Continue Learning...', fa: 'ادامه یادگیری...' },
  },
  // 14: `LoginWidget` (sign-in sheet)
  {
    ri6hpf6v: { en: 'A moment please...', fa: 'لطفاً کمی صبر کنید...' },
  },
  // 15: `EmptyListWidget` (empty course list)
  {
    ps5owprn: { en: "You don't have any course yet", fa: 'شما هنوز هیچ دوره ای ندارید' },
  },
  // 16: `ProfileMenuWidget` (profile menu)
  {
    fnhilchf: { en: 'Your Account', fa: 'حساب کاربری شما' },
    s4lepe1f: { en: 'Edit Profile', fa: 'ویرایش پروفایل' },
    uwg1qgrc: { en: 'Support', fa: 'پشتیبانی' },
    mabarbnk: { en: 'Terms of Service', fa: 'قوانین و مقررات' },
    ynxfeg09: { en: 'Log Out', fa: 'خروج از حساب' },
  },
  // 17: `RestPasswordWidget` (password reset) and its model
  {
    '0k9ebkjh': { en: 'Forgot Password', fa: 'فراموشی رمز عبور' },
    rvxund6x: {
      en: 'Please fill out your email below in order to receive a reset password link.',
      fa: 'لطفاً ایمیل خود را در کادر زیر وارد کنید تا لینک بازنشانی رمز عبور برایتان ارسال شود.',
    },
    wiwd24ji: { en: 'Email', fa: 'ایمیل' },
    ddo08pvh: { en: '', fa: '' }, // unread
    m1jzgfpy: { en: 'Email is required', fa: 'وارد کردن ایمیل الزامی است' },
    lx0ycjst: { en: 'Please choose an option from the dropdown', fa: '' }, // unread
    m4ia52ek: { en: 'Send Reset Link', fa: 'ارسال لینک بازنشانی' },
  },
  // 18: `EditProfileWidget` (profile editing) and its model
  {
    '6ij8h8dz': { en: 'Edit Profile', fa: 'ویرایش پروفایل' },
    q0fkzzvi: {
      en: 'Adjust the content below to update your profile.',
      fa: 'برای به\u200cروزرسانی پروفایل، اطلاعات زیر را ویرایش کنید.',
    },
    '3axqdsjl': { en: 'Field is required', fa: 'فیلد الزامی است' },
    '2d0w85xs': {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    vrb8lnc8: { en: 'Field is required', fa: 'فیلد الزامی است' },
    '6fw61koa': {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    ys85novu: { en: 'Field is required', fa: 'فیلد الزامی است' },
    w8zvdqs9: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    vdkb04k5: { en: 'Field is required', fa: 'فیلد الزامی است' },
    vx1hy9ha: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    mmj39urn: { en: 'Save Changes', fa: 'ذخیره تغییرات' },
  },
  // 19: `NoteWidget` (lesson note)
  {
    '0nf7xdlo': { en: 'Your note...', fa: 'یادداشت شما...' },
    jfkuepxy: { en: 'Submit', fa: 'ثبت' },
  },
  // 20: `CurrentLessonWidget` (greeting and current lesson)
  {
    bbmkzqky: { en: 'Hello ', fa: 'سلام ' },
    ixnnxty8: { en: '', fa: '' }, // unread
    cyy9lmpw: {
      en: 'Welcome to your learning English family',
      fa: 'به خانواده زبان\u200cآموزان انگلیسی خوش آمدید',
    },
  },
  // 21: a component whose texts no view reads
  {
    y1o9dudp: { en: '', fa: '' }, // unread
  },
  // 22: `ProductWidget` (course card of the shop)
  {
    wia3hdo7: { en: 'free lesson', fa: 'درس رایگان' },
    '5zchz4da': { en: 'toman', fa: 'تومان' },
    wodsx803: { en: 'more info', fa: 'اطلاعات بیشتر' },
    iwyr8kc9: { en: 'add to cart ', fa: 'افزودن به سبد خرید ' },
    oqq3gj73: { en: 'Soldout', fa: 'ناموجود' },
  },
  // 23: `ShopPhysicalWidget` (physical-shop strip)
  {
    uxbgwcak: { en: 'Shop ', fa: 'فروشگاه ' },
    jw7d0wjp: { en: 'Kelvora', fa: 'کلورا' },
    jodh38dr: { en: 'See shop', fa: 'مشاهده فروشگاه' },
  },
  // 24: `CartItemWidget` (cart line)
  {
    l84qxya7: { en: ' toman', fa: ' تومان' },
  },
  // 25: `CartFloatButtonWidget` (floating cart button)
  {
    '67o8n1nb': { en: ' item', fa: ' مورد' },
    ecqptrgv: { en: '', fa: '' }, // unread
  },
  // 26: `DrawerWidget` (side menu)
  {
    '2w18ly6f': { en: 'Notifications', fa: 'اطلاعیه ها' },
    '8gdcsj3b': { en: 'see all', fa: 'همه را ببینید' },
    '40wrlhmh': { en: 'Buy New Course', fa: 'خرید دوره جدید' },
    '5sd5l8c2': {
      // unread
      en: 'To see your courses, please log in to your account.',
      fa: 'برای دیدن دوره های خود لطفا وارد حساب کاربری خود شوید',
    },
    '76fewocm': { en: 'Shop', fa: 'فروشگاه' },
    khmr4co9: {
      // unread
      en: 'To see your courses, please log in to your account.',
      fa: 'برای دیدن دوره های خود لطفا وارد حساب کاربری خود شوید',
    },
    e1khxswi: { en: 'My Courses', fa: 'دوره های من' },
    fl254b3g: {
      // unread
      en: 'To see your courses, please log in to your account.',
      fa: 'برای دیدن دوره های خود لطفا وارد حساب کاربری خود شوید',
    },
    zmlc8x93: {
      en: 'To see your courses, please log in to your account.',
      fa: 'برای دیدن دوره های خود لطفا وارد حساب کاربری خود شوید',
    },
    '62bibhyo': { en: 'Placement', fa: ' تعیین سطح' },
    qp4o43o0: {
      // unread
      en: 'To see your courses, please log in to your account.',
      fa: 'برای دیدن دوره های خود لطفا وارد حساب کاربری خود شوید',
    },
    '8uylbtmq': { en: 'Support', fa: 'پشتیبانی' },
    '6pntjd4b': {
      // unread
      en: 'To see your courses, please log in to your account.',
      fa: 'برای دیدن دوره های خود لطفا وارد حساب کاربری خود شوید',
    },
    qwlo5slb: { en: 'Website', fa: 'وب سایت' },
    p8kajiti: {
      // unread
      en: 'To see your courses, please log in to your account.',
      fa: 'برای دیدن دوره های خود لطفا وارد حساب کاربری خود شوید',
    },
    '6ajk7guk': { en: 'English', fa: 'English' },
    mxkj9bs1: { en: 'فارسی', fa: 'فارسی' },
    '0rr2jqq5': { en: 'English', fa: 'فارسی' },
  },
  // 27: `ReviewWidget` (rating and review form) and its model
  {
    wab5nud2: { en: 'Rate and review', fa: 'امتیاز و دیدگاه' },
    '9w9ff6gk': { en: 'Review', fa: 'دیدگاه' },
    k1l8jsyi: { en: 'write your review here...', fa: 'دیدگاه خود را اینجا بنویسید...' },
    zpox122x: { en: 'Field is required', fa: 'فیلد الزامی است' },
    aw1dylv4: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    '3uenad8z': { en: 'Submit', fa: 'ثبت' },
  },
  // 28: `LoginFormWidget` (sign-in form) and its model
  {
    kc4m5qcj: { en: 'Email or Username', fa: 'ایمیل یا نام کاربری' },
    fe1rwmym: { en: '', fa: '' }, // unread
    s594ie6l: { en: '', fa: '' }, // unread
    jf7qv5zw: { en: 'Password', fa: 'رمز عبور' },
    lphi9wtf: { en: '', fa: '' }, // unread
    dogpuglp: { en: 'Field is required', fa: 'فیلد الزامی است' },
    drgo07hv: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    '88r3qmcq': { en: '', fa: '' }, // unread
    '0i2iwbwm': { en: 'Field is required', fa: 'فیلد الزامی است' },
    maab8j3g: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    cd8q4683: { en: 'Sign In', fa: 'ورود' },
    vx0tzbb3: { en: 'Or', fa: 'یا' },
    wpo54bty: { en: 'Continue with Google', fa: 'ادامه با گوگل' },
    n6cuciux: { en: '', fa: '' }, // unread
    '117phio5': { en: 'First time in Zarvello?', fa: 'اولین باره در خدمتتون هستیم؟' },
    umvf14gh: { en: 'Create Account', fa: 'ایجاد حساب کاربری' },
    '6k81ssyu': { en: 'Forgot password? ', fa: 'رمز عبور را فراموش کرده\u200cاید؟ ' },
    td4udicl: { en: 'Reover password', fa: 'بازیابی رمز عبور' },
  },
  // 29: `InfoFormWidget` (contact and address form)
  {
    tp9iivl7: { en: 'Full Name', fa: 'نام و نام خانوادگی' },
    b67c792c: { en: 'Your full name...', fa: 'نام و نام خانوادگی شما...' },
    kx7r3c8m: { en: 'Phone Number', fa: 'شماره تلفن' },
    fyotntqu: { en: 'phone', fa: 'تلفن' },
    srvjov4g: { en: 'Address', fa: 'آدرس' },
    '2ewa3prg': { en: 'address', fa: 'آدرس' },
    '151cflcg': { en: 'Postal Code', fa: 'کد پستی' },
    nchmgb1p: { en: 'postal code', fa: 'کد پستی' },
    kjax58hy: { en: '', fa: '' }, // unread
    gic2zfh7: { en: 'Please select your city...', fa: 'لطفا شهر خود را انتخاب کنید...' },
    '81624s9w': { en: 'Search for your city...', fa: 'شهر خود را جستجو کنید...' },
  },
  // 30: `CreateFormWidget` (registration form) and its model
  {
    t8umoo0a: { en: 'Email', fa: 'ایمیل' },
    '6cu1xjsl': { en: '', fa: '' }, // unread
    '92opr75z': { en: 'Password', fa: 'رمز عبور' },
    '1dku3pny': { en: '', fa: '' }, // unread
    '2w43lapo': { en: 'Confirm Password', fa: 'تکرار رمز عبور' },
    '6few3qag': { en: '', fa: '' }, // unread
    '45hal9v4': { en: 'Field is required', fa: 'فیلد الزامی است' },
    hj7ti4dr: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    z51uvdww: { en: 'Field is required', fa: 'فیلد الزامی است' },
    '5many9tn': {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    g5m984y8: { en: 'Field is required', fa: 'فیلد الزامی است' },
    wwhmyfkz: {
      // unread
      en: 'Please choose an option from the dropdown',
      fa: 'لطفاً یک گزینه را از منوی کشویی انتخاب کنید',
    },
    qqxq4mf9: { en: 'Create Account', fa: 'ایجاد حساب کاربری' },
    h5d57acc: { en: 'Or', fa: 'یا' },
    wvbnd4zv: { en: 'Continue with Google', fa: 'ادامه با گوگل' },
    z6t7eibt: { en: '', fa: '' }, // unread
    '8yobtl10': { en: 'Already have an account?', fa: 'قبلاً ثبت\u200cنام کرده\u200cاید؟' },
    yj0y5owa: { en: 'Sign in here', fa: 'ورود به زارولو!' },
  },
  // 31: `CourseCategorySelectionWidget` (category picker)
  {
    ofyara0f: { en: 'Looking for another course?', fa: 'دنبال دوره دیگری هستید؟' },
  },
  // 32: `NotificationWidget` (notification list sheet)
  {
    l52eyg2z: { en: 'Clear notifications', fa: 'حذف اعلان ها' },
  },
  // 33: a component whose texts no view reads
  {
    x8ddhfjq: { en: '', fa: '' }, // unread
  },
  // 34: `CommentsWidget` (comments section)
  {
    gyaqgnsm: { en: 'Comments', fa: 'دیدگاه\u200cها' },
    crpd14n7: { en: 'Send feedback', fa: 'ثبت دیدگاه' },
  },
  // 35: `ProductMinimalWidget` (small course card)
  {
    j0v2lain: { en: 'free lesson', fa: 'درس رایگان' },
    xqvbc8oj: { en: 'toman', fa: 'تومان' },
    vg1uymat: { en: '', fa: '' }, // unread
    oescsck5: { en: '', fa: '' }, // unread
  },
  // 36: `LogOutDialogWidget` (sign-out dialog)
  {
    '7q808tbk': { en: 'Log Out', fa: 'خروج از حساب' },
    kc3u9oqf: {
      en: 'Are you sure you want to log out?',
      fa: 'آیا مطمئن هستید که می\u200cخواهید از حساب خود خارج شوید؟',
    },
    '21hs3t0d': { en: 'Cancel', fa: 'لغو' },
    j8zix7ip: { en: 'Log Out', fa: 'خروج' },
  },
  // 37: a component whose texts no view reads
  {
    '1b7ihj8p': { en: '', fa: '' }, // unread
    peo0wlvp: { en: '', fa: '' }, // unread
    x5b3m791: { en: '', fa: '' }, // unread
  },
  // 38: `RemovedItemsDialogWidget` (removed cart items dialog)
  {
    n7iyi9u8: { en: 'Removed item', fa: 'موارد حذف\u200cشده' },
    '60qs3zp5': {
      en: 'Some of your cart items was already  in your account or out of stock so we removed them from your cart.',
      fa: 'برخی از موارد سبد خرید شما قبلاً در حساب کاربری\u200cتان ثبت شده بودند یا ناموجود بودند، به همین دلیل از سبد خرید حذف شدند.',
    },
    w4n0khqi: { en: 'Ok', fa: 'تأیید' },
  },
  // 39: `CartItemMinimalWidget` (small cart line)
  {
    u8nauu83: { en: ' toman', fa: ' تومان' },
  },
  // 40: `MyCourseListWidget` (my course list)
  {
    teazevb8: { en: 'My Courses', fa: 'دوره\u200cهای من' },
  },
  // 41: `LessonListWidget` (lesson list)
  {
    '70rr7r8j': { en: 'search', fa: 'جستجو' },
  },
  // 42: `MyCourseItemWidget` (course item of the home strip)
  {
    '11gs1qya': { en: '', fa: '' }, // unread
    bo9z6hi2: { en: 'Loading...', fa: 'در حال بارگذاری...' },
    bik8bd1g: { en: 'See Course', fa: 'مشاهده دوره' },
  },
  // 43: `NeedHelpWidget` (help block)
  {
    xs711p2o: {
      en: "It seems you haven't found the right course yet...",
      fa: 'به نظر می\u200cرسد هنوز دوره مناسب خود را پیدا نکرده\u200cاید...',
    },
    '9sc55a4i': { en: 'We’ve got your back!', fa: 'ما کنارتان هستیم!' },
    y7geu9fj: {
      en: "Don't know which course is right for you?",
      fa: 'نمی\u200cدانید کدام دوره برایتان مناسب است؟',
    },
    ybx99pin: { en: 'Placement', fa: 'تعیین سطح' },
    '78r638id': { en: 'Do you need help buying?', fa: 'برای خرید به کمک نیاز دارید؟' },
    zhiviw9z: { en: 'Support', fa: 'پشتیبانی' },
  },
  // 44: `CartWidget` (cart sheet)
  {
    zezzl511: { en: 'Cart', fa: 'سبد خرید' },
    flhp052r: { en: 'total price:', fa: 'مبلغ کل:' },
    vajy5ico: { en: ' toman', fa: ' تومان' },
    z25k0zdz: { en: 'Pay and Complete', fa: 'پرداخت و تکمیل خرید' },
    '60eqkemy': {
      en: 'To continue the purchase and payment process, please log in to your account.',
      fa: 'برای ادامه خرید و پرداخت، لطفاً وارد حساب کاربری خود شوید.',
    },
    t4gg7eri: { en: 'Do you need help?', fa: 'به کمک نیاز دارید؟' },
    u063xghl: { en: 'online support', fa: 'پشتیبانی آنلاین' },
  },
  // 45: `NewCoursesWidget` (new courses strip)
  {
    '1sh9pbih': { en: 'New Courses!', fa: 'دوره\u200cهای جدید!' },
    '457urfde': { en: 'see all', fa: 'مشاهده همه' },
    oqumgh05: { en: 'Courses', fa: 'دوره\u200cها' },
  },
  // 46: `FooterWidget` (footer block)
  {
    vota237n: {
      en: 'Remember, being on the right path of learning is the most important principle of learning',
      fa: 'به یاد داشته باشید: قرار گرفتن در مسیر درست، مهم\u200cترین اصل یادگیری است.',
    },
    '6cago04v': {
      en: 'I am here to prove to you that you are an amazing language learner.',
      fa: 'من اینجا هستم تا به شما ثابت کنم که زبان\u200cآموز فوق\u200cالعاده\u200cای هستید.',
    },
  },
  // 47: `WritingWidget` (writing exercise)
  {
    akifuc3z: { en: 'Writing', fa: 'رایتینگ' },
    ner5l3fs: {
      en: 'You have not written your writing yet. write it now!',
      fa: 'هنوز رایتینگ خود را ننوشته\u200cاید. همین حالا بنویسید!',
    },
    '4xjosy2b': { en: 'Write it', fa: 'نوشتن' },
    rs46s047: {
      en: 'You can edit your writing before we start to correcting it.',
      fa: 'تا پیش از شروع تصحیح، می\u200cتوانید نوشته خود را ویرایش کنید.',
    },
    xgpso62v: { en: 'Your writing', fa: '' },
    co6qs5b8: { en: 'Edit it', fa: 'ویرایش' },
    '0sntkmhg': {
      en: 'You need to rewrite your writing. Your teacher thinks your writing is incomplete or different from the requested topic.',
      fa: 'لازم است نوشته خود را دوباره بنویسید. به نظر استاد، نوشته شما ناقص است یا با موضوع خواسته\u200cشده مطابقت ندارد.',
    },
    capswfju: { en: 'Your writing', fa: '' },
    mnbzp7sb: { en: 'Edit it', fa: 'ویرایش' },
    td6slj4r: {
      en: 'Your writing is waiting to be corrected.',
      fa: 'نوشته شما در انتظار تصحیح است.',
    },
    jd8t1kh1: { en: 'Your writing', fa: 'نوشته شما' },
    '0td3o3hw': { en: 'Your writing was corrected.', fa: 'نوشته شما تصحیح شد.' },
    '19jmi68m': { en: 'Teacher', fa: '' },
    v71acyrm: { en: 'Your writing', fa: '' },
    fku3nm6p: { en: 'Somthing is wrong', fa: 'مشکلی پیش آمده است' },
  },
  // 48: `BannerAWidget` (home banner)
  {
    ly87359h: { en: 'I am ', fa: 'من ' },
    lwu1v444: { en: ' Noriva Vestari', fa: 'نوریوا وستاری' },
    bxw2utjg: {
      en: ', I am here to prove to you that you are a wonderful language learner!',
      fa: '، اینجا هستم تا به شما ثابت کنم زبان آموز فوقالعاده ای هستید!',
    },
  },
  // 49: `WritingSheetWidget` (writing editor)
  {
    jvsi84rr: { en: 'Your writing...', fa: 'نوشته شما...' },
    knzodauh: { en: 'Submit', fa: 'ارسال' },
  },
  // 50: `PromotionTimerWidget` (promotion countdown)
  {
    lksiotmx: { en: 'Time left:', fa: 'زمان باقی\u200cمانده:' },
    o3kcnnhv: { en: ' days and', fa: ' روز و' },
    zisbdrft: { en: '', fa: '' }, // unread
    yo5q48vm: { en: "It's over!", fa: 'به پایان رسید!' },
    rt99risc: { en: 'See', fa: 'مشاهده' },
  },
  // 51: `ProductsPhysicalItemWidget` (physical product card)
  {
    hbwaw8ki: { en: 'toman', fa: 'تومان' },
    z9f2xx6y: { en: 'toman', fa: 'تومان' },
  },
  // 52: `InfoFileWidget` (downloaded-file note)
  {
    pt98k1lc: {
      en: 'The file has been successfully downloaded to your system. Playing video does not consume your internet traffic.',
      fa: 'فایل با موفقیت در سیستم شما دانلود شد. پخش ویدئو از ترافیک اینترنت شما مصرف نمیکند.',
    },
  },
  // 53: `DeletDialogWidget` (delete dialog)
  {
    apwtvag6: { en: 'Cancel', fa: 'لغو' },
    pu951v9x: { en: 'Delete', fa: 'حذف' },
  },
  // 54: `LsitDownloadedWidget` (downloaded-files manager)
  {
    o9sn7of1: { en: 'File manager', fa: 'فایل های دانلود شده' },
    '74jd6hyx': { en: 'File name : ', fa: '' },
  },
  // 55: `LsitDownloadQueueWidget` (download queue sheet)
  {
    '6kpzgwtu': { en: 'Download queue', fa: 'لیست دانلود' },
    '4l3bx8dp': { en: 'File name : ', fa: 'نام فایل : ' },
    pm6qfpe1: { en: 'no item for download', fa: 'فایلی برای دانلود موجود نیست' },
  },
  // 56: a component whose texts no view reads
  {
    ij564izz: { en: '', fa: '' }, // unread
    s12qz9xs: { en: '', fa: '' }, // unread
    lb8l38s0: { en: '', fa: '' }, // unread
  },
  // 57: `BuyCourseMessageWidget` (buy prompt of free mode)
  {
    beotetat: { en: "We're glad you liked it!", fa: 'خوشحالیم که خوشتان آمد!' },
    '1p1vejr2': {
      en: 'Would you like to continue and learn? By purchasing this course, you will learn something!',
      fa: 'دوست دارید ادامه دهید و یاد بگیرید؟ با خرید این دوره، چیزهای تازه\u200cای یاد می\u200cگیرید!',
    },
    ym65o64w: { en: 'Buy course', fa: 'خرید دوره' },
    ok4n37nk: { en: 'I need help', fa: 'به کمک نیاز دارم' },
  },
  // 58: `AudioContentWidget` (audio lesson content)
  {
    '2jkx9y0d': { en: 'Loading...', fa: 'در حال بارگذاری...' },
  },
  // 59: `WaitingWidget` (waiting overlay)
  {
    khrhhspn: { en: 'Please wait...', fa: 'لطفا کمی صبر کنید...' },
  },
  // 60: `CourseCardWidget` (course card)
  {
    jykikn7b: { en: '', fa: '' }, // unread
    omzi4my3: { en: 'Continue', fa: 'ادامه' },
    '5mt0h5ie': { en: 'Loading...', fa: 'در حال بارگذاری...' },
  },
  // 61: `EmptySearchWidget` (empty search result)
  {
    tby1q69b: {
      en: 'No course was found matching your search.',
      fa: 'دوره ای مطابق جستجوی شما یافت نشد',
    },
  },
  // 62: a component whose texts no view reads
  {
    ba22mvx8: { en: '', fa: '' }, // unread
  },
  // 63: `VideoContentLTRWidget` (video lesson content)
  {
    wl679yzf: { en: 'Loading...', fa: 'در حال بارگذاری...' },
  },
  // 64: a component whose texts no view reads
  {
    '607i6pre': {
      // unread
      en: 'Do you want to follow \nthis course?',
      fa: 'آیا می\u200cخواهید \nاین دوره را دنبال کنید؟',
    },
    n5l4zdrr: { en: '', fa: '' }, // unread
    '1hbe0eof': { en: '', fa: '' }, // unread
    bk5okfkz: { en: '', fa: '' }, // unread
    qmeu25qw: { en: '', fa: '' }, // unread
  },
  // 65: `WaitingforpaymentWidget` (waiting-for-payment sheet)
  {
    uree6a6y: { en: 'Waiting for payment', fa: 'در انتظار پرداخت' },
    eacptvaw: {
      en: 'complete your payment and continue.',
      fa: 'پرداخت خود را تکمیل کنید و ادامه دهید.',
    },
    '3h6sdx7r': { en: 'Continue', fa: 'ادامه' },
  },
  // 66: miscellaneous texts
  {
    fj714y0i: { en: 'Label here...', fa: 'برچسب اینجا...' }, // unread
    mymm8ytk: { en: 'Button', fa: 'دکمه' }, // unread
    '6y3gbgw2': { en: 'Button', fa: 'دکمه' }, // unread
    xf8rx3po: { en: 'Button', fa: 'دکمه' }, // unread
    cnbonh32: { en: 'Hello World', fa: 'سلام دنیا' }, // unread
    grga9hvt: { en: '', fa: '' }, // unread
    '4w7i9rxp': { en: 'Title', fa: 'عنوان' }, // unread
    bffv6b70: { en: '', fa: '' }, // unread
    '4efoh9vr': { en: '', fa: '' }, // unread
    oxyjbut6: { en: '', fa: '' }, // unread
    vs5jjnqr: { en: '', fa: '' }, // unread
    '4v10gpvk': { en: '', fa: '' }, // unread
    fqtm4jz1: { en: '', fa: '' }, // unread
    lipy30yo: { en: '', fa: '' }, // unread
    k48reyej: { en: '', fa: '' }, // unread
    v4wyqj9u: { en: '', fa: '' }, // unread
    '2iev3y71': { en: '', fa: '' }, // unread
    ikwuvrb1: { en: '', fa: '' }, // unread
    '70c4ponl': { en: '', fa: '' }, // unread
    c7fsa8io: { en: '', fa: '' }, // unread
    n9xqhsfu: { en: '', fa: '' }, // unread
    '8chz3j4v': { en: '', fa: '' }, // unread
    zleaux8x: { en: '', fa: '' }, // unread
    '5zgq6832': { en: '', fa: '' }, // unread
    vs4uuzl8: { en: '', fa: '' }, // unread
    iigvwjd0: { en: '', fa: '' }, // unread
    '3zlfcpcw': { en: '', fa: '' }, // unread
    '4afiijf4': { en: '', fa: '' }, // unread
    kc2w8qje: { en: '', fa: '' }, // unread
    ks5kxohf: { en: '', fa: '' }, // unread
    dg5ydqj5: { en: '', fa: '' }, // unread
    u5gpcwqa: { en: '', fa: '' }, // unread
  },
];
