// The whole navigation tree as plain data, so that the reducer can run without any view code.

export type NavigatorKind = 'stack' | 'tabs';

export interface RouteDef {
  /**
   * For a leaf this is also the key under which screens.ts builds and looks up its screen, so
   * leaves of one name in different stacks share one screen: VideoPlayer in PracticeStack and in
   * SessionStack is the same component.
   */
  routeName: string;
  path?: string;
  /** The navigator this route shows; a route without one shows a screen of the same name. */
  navigator?: NavigatorDef;
  /** Tab bar contents of a Main tab. */
  tab?: { title: string; icon: string; pressEvent?: string };
  /** A screen whose own options hide the tab bar while it is shown. */
  hidesTabBar?: boolean;
}

export interface NavigatorDef {
  name: string;
  kind: NavigatorKind;
  routes: RouteDef[];
  /** The tab bar shows only while this stack is on its first route. */
  tabBarOnlyOnFirstRoute?: boolean;
}

/**
 * Searches this navigator's own routes and does not descend into nested ones:
 * findRouteDef(MainTabs, 'Profile') is undefined, although MoreStack under the More tab has that
 * route. Callers must handle undefined.
 */
export function findRouteDef(def: NavigatorDef, routeName: string): RouteDef | undefined {
  return def.routes.find((route) => route.routeName === routeName);
}

/**
 * Leaves the path key out altogether when there is none, instead of storing undefined; an empty
 * string counts as none too.
 */
const leaf = (routeName: string, path?: string): RouteDef =>
  path ? { routeName, path } : { routeName };

/**
 * The extra fields are spread last, so a name, kind or routes given there would replace the value
 * set above them.
 */
const stack = (
  name: string,
  routes: RouteDef[],
  extra: Partial<NavigatorDef> = {},
): NavigatorDef => ({
  name,
  kind: 'stack',
  routes,
  ...extra,
});

/**
 * One object shown from two places, the Train tab and the root route TrainScreen, so a route added
 * here appears under both. Its first leaf has the same routeName as the tab that holds it.
 */
export const PracticeStack = stack('PracticeStack', [
  leaf('Train'),
  leaf('CheckpointOverview'),
  leaf('SearchQuestionsList'),
  leaf('Notification'),
  leaf('LoadingAsset'),
  leaf('Quickpoints'),
  leaf('QuickpointDetail'),
  leaf('VideoSolutionList'),
  leaf('VideoConceptList'),
  leaf('VideoPlayer'),
  leaf('ChapterDetail'),
  leaf('BookmarkQuestions'),
  leaf('MainRouter'),
  leaf('AppTour'),
]);

/**
 * Shared by the More tab and the root route MoreScreen. The tab bar settings matter only in the
 * tab, since a stack draws no bar. There tabBarOnlyOnFirstRoute already hides it for any index
 * above 0, and the flag on LiveClassroom covers that screen at index 0 as well.
 */
export const MoreStack = stack(
  'MoreStack',
  [
    leaf('More'),
    leaf('Profile'),
    leaf('Survey'),
    leaf('TestOfflineQP'),
    leaf('Assignment'),
    leaf('InstituteTest'),
    leaf('SurveyResponse'),
    leaf('Feedback'),
    { routeName: 'LiveClassroom', hidesTabBar: true },
    leaf('MyFolders'),
    leaf('MyFiles'),
    leaf('QuizScores'),
    leaf('Attendance'),
  ],
  { tabBarOnlyOnFirstRoute: true },
);

export const TestsStack = stack('TestsStack', [
  leaf('TestNew'),
  leaf('TestNewInstruction', 'test_new_instruction'),
  leaf('TestProgress'),
  leaf('ChapterSelection'),
  leaf('QuickTestReport'),
]);

export const LeaderboardStack = stack('LeaderboardStack', [leaf('MainLeaderboard')]);
export const ActivityStack = stack('ActivityStack', [leaf('MyProgress')]);

/**
 * The order here is a contract: the views pair routes[i] with the route at index i of the
 * navigation state, so the state must list the tabs in the same order (Train 0, TestNew 3). Each
 * icon is a key of the shapes in tabIcons.ts.
 */
export const MainTabs: NavigatorDef = {
  name: 'MainAppNav',
  kind: 'tabs',
  routes: [
    {
      routeName: 'Train',
      path: 'train',
      navigator: PracticeStack,
      tab: { title: 'Practice', icon: 'practice' },
    },
    {
      routeName: 'MyProgress',
      navigator: ActivityStack,
      tab: { title: 'Activity', icon: 'activity', pressEvent: 'Navigation - ActivityTabTapped' },
    },
    {
      routeName: 'Leaderboard',
      path: 'MainLeaderboard',
      navigator: LeaderboardStack,
      tab: {
        title: 'Leaderboard',
        icon: 'leaderboard',
        pressEvent: 'Navigation - LeaderboardTabTapped',
      },
    },
    {
      routeName: 'TestNew',
      path: 'testnew',
      navigator: TestsStack,
      tab: { title: 'Tests', icon: 'tests', pressEvent: 'Navigation - TestsTabTapped' },
    },
    {
      routeName: 'More',
      path: 'more',
      navigator: MoreStack,
      tab: { title: 'More', icon: 'more', pressEvent: 'Navigation - MoreTabTapped' },
    },
  ],
};

/**
 * The leaf lies three levels deep: Authenticate in RootStack, then AuthScreen here, then OnBoard
 * in the inner stack.
 */
export const AuthenticateStack = stack('AuthenticateStack', [
  { routeName: 'AuthScreen', navigator: stack('AuthScreenStack', [leaf('OnBoard')]) },
]);

export const SessionStack = stack('SessionStack', [
  leaf('TestLoader'),
  leaf('AdaptiveTest'),
  leaf('VideoPlayer'),
  leaf('AdaptiveTestReport'),
  leaf('TestReport'),
  leaf('ReportLeaderboard'),
  leaf('OfflineReport'),
  leaf('SkillSessionReport'),
  leaf('TestQuestionList'),
  leaf('Overview'),
  leaf('ChapterQuestionList'),
  leaf('TestInsight'),
]);

export const QuestionViewerStack = stack('QuestionViewerStack', [leaf('ShowQuestions')]);
export const SkillStack = stack('SkillStack', [
  leaf('SkillQuestion'),
  leaf('SkillDetail'),
  leaf('SkillList'),
  leaf('TimeUp'),
]);
export const AccountStack = stack('AccountStack', [leaf('ProfileOnBoard'), leaf('AccessDenied')]);
export const OnboardingStack = stack('OnboardingStack', [leaf('Goal')]);

/**
 * The walk that builds the screens record starts here, so a leaf that cannot be reached from this
 * stack gets no entry and draws nothing. The constants are read while the module runs, so a
 * navigator must be declared above the one that holds it.
 */
export const RootStack = stack('RootStack', [
  leaf('Splash', 'splash'),
  { routeName: 'Main', path: 'main', navigator: MainTabs },
  { routeName: 'MoreScreen', navigator: MoreStack },
  { routeName: 'Authenticate', path: 'authenticate', navigator: AuthenticateStack },
  { routeName: 'AdaptiveTestScreen', navigator: SessionStack },
  { routeName: 'ShowQuestionScreen', navigator: QuestionViewerStack },
  { routeName: 'TrainScreen', navigator: PracticeStack },
  { routeName: 'TestNewScreen', path: 'testnewscreen', navigator: TestsStack },
  { routeName: 'SkillScreen', navigator: SkillStack },
  { routeName: 'AccountScreen', navigator: AccountStack },
  { routeName: 'OnboardingScreen', navigator: OnboardingStack },
]);
