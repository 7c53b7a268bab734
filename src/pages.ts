// The route table: every page of the app, in the order of the page list.
// title: the navigation-bar text; null = set by the page at run time; 'Brevani' where the window default shows.
// Plain data: browser tests read it under Node too, so the page files are globbed in page-files.ts.
import type { RouteRow } from '@/platform/routes'

/**
 * Passes the row type on, so a reader of the table can take both from here. It is a type-only
 * export, like the import above it, and both are erased when the module is compiled. At run time
 * this module therefore loads nothing else, which is what lets Node read it without the bundler's
 * path alias. A value import added here would end that.
 */
export type { RouteRow }

/**
 * Two keys matter in a row. `name` is what callers navigate by, as in router.push('HLD-start', {
 * Type: 1 }), so renaming one means changing its callers. `path` is the key into pageFiles and has
 * to match the .vue file's place under src, letter for letter and without the extension, including
 * spellings such as gk-scrollDetal or histry. The two may differ: gk-timeDetails opens
 * gk-timeDetail. Both must stay unique, and the expected 65 in pages.test.ts moves with each row
 * added or removed. A row with `tab: true` pairs with a tabBar entry of the same name and path.
 */
export const routes: readonly RouteRow[] = [
  { name: 'pageStart', path: '/pages/pageStart/pageStart', title: '', custom: true, tab: false, pullDown: false },
  { name: 'index', path: '/pages/index/index', title: '首页', custom: true, tab: true },
  { name: 'my', path: '/pages/my/my', title: '我的', custom: true, tab: true },
  { name: 'testing', path: '/pages/testing/testing', title: '测评中心', custom: false, tab: true },
  { name: 'course', path: '/pages/course/course', title: '选科指导', custom: false, tab: false },
  { name: 'login', path: '/pages/login/login', title: '登录', custom: true, tab: false },
  { name: 'forgot', path: '/pages/login/forgot', title: '忘记密码', custom: true, tab: false },
  { name: 'register', path: '/pages/login/register', title: '注册', custom: true, tab: false },
  { name: 'test_start', path: '/pages/testing/test_start', title: '测评', custom: false, tab: false },
  { name: 'test_result', path: '/pages/testing/test_result', title: '测评结果', custom: false, tab: false },
  { name: 'test_histry', path: '/pages/testing/test_histry', title: '测评历史记录', custom: false, tab: false },
  { name: 'HLD-start', path: '/pages/testing/HLD-start/HLD-start', title: '霍兰德职业兴趣测试', custom: false, tab: false },
  { name: 'HLD-onIng', path: '/pages/testing/HLD-start/HLD-onIng', title: '霍兰德职业兴趣测试', custom: false, tab: false },
  { name: 'Student-start', path: '/pages/testing/Student-start/Student-start', title: null, custom: false, tab: false },
  { name: 'Student-onIng', path: '/pages/testing/Student-start/Student-onIng', title: null, custom: false, tab: false },
  { name: 'test_ing', path: '/pages/testing/test_ing', title: null, custom: false, tab: false },
  { name: 'Student-result', path: '/pages/testing/Student-start/Student-result', title: null, custom: false, tab: false },
  { name: 'Student-histry', path: '/pages/testing/Student-start/Student-histry', title: '测评历史记录', custom: false, tab: false },
  { name: 'HLD-result', path: '/pages/testing/HLD-start/HLD-result', title: '霍兰德测评结果', custom: false, tab: false },
  { name: 'HLD-histry', path: '/pages/testing/HLD-start/HLD-histry', title: '霍兰德测评历史结果', custom: false, tab: false },
  { name: 'information', path: '/pages/login/information', title: '信息填写', custom: false, tab: false },
  { name: 'gk-time', path: '/pages/index/gk-Time/gk-time', title: '高考时间', custom: false, tab: false },
  { name: 'gk-timeDetails', path: '/pages/index/gk-Time/gk-timeDetail', title: '高考政策', custom: false, tab: false },
  { name: 'gk-scrollDetail', path: '/pages/index/gk-scrollDetal/gk-scrollDetail', title: '学校详情', custom: false, tab: false },
  { name: 'gk-scrollHouse', path: '/pages/index/gk-scrollHouse/gk-scrollHouse', title: '院校库', custom: false, tab: false },
  { name: 'collect', path: '/pages/index/gk-scrollHouse/collect', title: '收藏院校', custom: false, tab: false },
  { name: 'scroll-ranking', path: '/pages/index/gk-scrollHouse/scroll-ranking', title: '院校排名', custom: false, tab: false },
  { name: 'scroll-comparison', path: '/pages/index/gk-scrollHouse/scroll-comparison/scroll-comparison', title: '院校对比', custom: false, tab: false },
  { name: 'search', path: '/pages/index/gk-scrollHouse/scroll-comparison/search', title: '搜索', custom: false, tab: false },
  { name: 'start-comparions', path: '/pages/index/gk-scrollHouse/scroll-comparison/start-comparions', title: '对比结果', custom: false, tab: false },
  { name: 'contrast-detail', path: '/pages/index/gk-scrollHouse/scroll-comparison/contrast-detail', title: '分析结果', custom: false, tab: false },
  { name: 'gk-major', path: '/pages/index/gk-major/gk-major', title: '专业库', custom: false, tab: false },
  { name: 'major-detail', path: '/pages/index/gk-major/major-detail', title: '专业详情', custom: false, tab: false },
  { name: 'gk-money', path: '/pages/index/gk-money/gk-money', title: '高薪推荐', custom: false, tab: false },
  { name: 'gk-volunteer', path: '/pages/index/gk-volunteer/gk-volunteer', title: '我的志愿表', custom: false, tab: false },
  { name: 'detail', path: '/pages/index/gk-volunteer/detail', title: '我的志愿表', custom: false, tab: false },
  { name: 'user-volunteer', path: '/pages/index/user-volunteer/user-volunteer', title: '智能填报', custom: false, tab: false },
  { name: 'two-index', path: '/pages/index/user-volunteer/two-index', title: '冲稳保填报', custom: false, tab: false },
  { name: 'create-valounTable', path: '/pages/index/user-volunteer/create-valounTable/create-valounTable', title: '志愿表', custom: false, tab: false },
  { name: 'create-dawdler', path: '/pages/index/user-volunteer/create-dawdler/create-dawdler', title: '懒人模式填报', custom: false, tab: false },
  { name: 'edit-score', path: '/pages/index/user-volunteer/edit-score', title: '修改信息', custom: false, tab: false },
  { name: 'HLD-type', path: '/pages/testing/HLD-start/HLD-type', title: '个性倾向填报', custom: false, tab: false },
  { name: 'about', path: '/pages/my/about', title: '关于我们', custom: false, tab: false },
  { name: 'service', path: '/pages/my/service', title: '服务条款', custom: false, tab: false },
  { name: 'MBTI-start', path: '/pages/testing/MBTI-start/MBTI-start', title: '兴趣和能力智能选科', custom: false, tab: false },
  { name: 'MBTI-ing', path: '/pages/testing/MBTI-start/MBTI-ing', title: '兴趣和能力智能选科', custom: false, tab: false },
  { name: 'MBTI-result', path: '/pages/testing/MBTI-start/MBTI-result', title: '兴趣和能力智能选科', custom: false, tab: false },
  { name: 'course-major', path: '/pages/course/course-major', title: '根据专业选科', custom: false, tab: false },
  { name: 'course-score', path: '/pages/course/course-score', title: '根据成绩选科', custom: false, tab: false },
  { name: 'SY-report', path: '/pages/my/SY-report', title: 'Brevani', custom: false, tab: false },
  { name: 'cwb-valounTable', path: '/pages/index/user-volunteer/create-valounTable/cwb-valounTable', title: '冲稳保志愿表', custom: false, tab: false },
  { name: 'hld-valounTable', path: '/pages/index/user-volunteer/create-valounTable/hld-valounTable', title: '个性倾向填报志愿表', custom: false, tab: false },
  { name: 'gk-major-search', path: '/pages/index/gk-major/gk-major-search', title: '专业库搜索', custom: false, tab: false },
  { name: 'index-search', path: '/pages/index/index-search', title: '院校库搜索', custom: false, tab: false },
  { name: 'gk-enroll', path: '/pages/index/gk-enroll/gk-enroll', title: '录取概率', custom: false, tab: false },
  { name: 'enroll-search', path: '/pages/index/gk-enroll/enroll-search', title: '录取概率', custom: false, tab: false },
  { name: 'enroll-histry', path: '/pages/index/gk-enroll/enroll-histry', title: '历史测试报告', custom: false, tab: false },
  { name: 'gk-Gengra', path: '/pages/index/gk-scrollDetal/gk-Gengra', title: '招生简章详情', custom: false, tab: false },
  { name: 'gk-GengraList', path: '/pages/index/gk-scrollDetal/gk-GengraList', title: '招生简章列表', custom: false, tab: false },
  { name: 'info', path: '/pages/my/info', title: '个人信息', custom: false, tab: false },
  { name: 'richtext', path: '/pages/login/richtext', title: '用户协议或隐私协议', custom: false, tab: false },
  { name: 'new-Course', path: '/pages/course/new-Course/new-Course', title: '选科指导', custom: false, tab: true },
  { name: 'Major-project', path: '/pages/testing/Major-project/Major-project', title: '选科指导', custom: false, tab: false },
  { name: 'intellect-five', path: '/pages/testing/Major-project/intellect-five', title: '智能推荐', custom: false, tab: false },
  { name: 'gk-major-list', path: '/pages/index/gk-major/gk-major-list', title: '专业库', custom: false, tab: false },
]

/** The four tabs, in bar order. */
export const tabBar = [
  { name: 'index', path: '/pages/index/index', text: 'Brevani', icon: '/static/tabbar/index.png', activeIcon: '/static/tabbar/index_active.png' },
  { name: 'new-Course', path: '/pages/course/new-Course/new-Course', text: '选科指导', icon: '/static/tabbar/course.png', activeIcon: '/static/tabbar/course_active.png' },
  { name: 'testing', path: '/pages/testing/testing', text: '测评中心', icon: '/static/tabbar/testing.png', activeIcon: '/static/tabbar/testing_active.png' },
  { name: 'my', path: '/pages/my/my', text: '个人中心', icon: '/static/tabbar/my.png', activeIcon: '/static/tabbar/my_active.png' },
] as const

/**
 * Colours of the tab bar, handed to the router with the rest of the table through appRoutes. The
 * names of this export and of windowStyle double as property names there, because appRoutes uses
 * the shorthand form, so a rename has to be carried into page-files.ts. selectedColor repeats the
 * value of config.primaryColor as a literal: a change of the primary colour has to be made in both
 * places. Importing config here would pull in import.meta.env, which plain Node does not provide,
 * and this module is read under Node.
 */
export const tabBarStyle = { color: '#9A9A9A', selectedColor: '#2676FC', borderColor: '#000000', backgroundColor: '#ffffff' }

/**
 * Window defaults for the pages, also passed on through appRoutes. titleText is the default the
 * title note at the top speaks of: the SY-report row carries the same 'Brevani' as its own title,
 * so changing the text here leaves that row, and the test that expects it, with the old one. A
 * null title is a different case, as with Student-start, where the page supplies the text.
 * barColor is the same blue as selectedColor above, again written out as a literal, so the two are
 * kept equal by hand.
 */
export const windowStyle = { titleText: 'Brevani', textColor: '#ffffff', barColor: '#2676FC', background: '#FFFFFF' }

/**
 * A route name, not a path: it has to equal the `name` of a row in routes. Start-up uses it in two
 * ways. It travels in appRoutes as `entry`, and main.ts passes it to router.replaceAll when
 * router.restore could not take up a page from location.hash. With an empty hash that restores
 * nothing, for example, the app opens /pages/pageStart/pageStart. pages.test.ts expects this exact
 * name, so a new entry page means changing the test as well.
 */
export const entryRoute = 'pageStart'
