// Every screen change of the app goes through one routine here: it builds the screen, places its state holder
// (a new one for the route's life, the caller's running one, or none), wraps both in a route of a fixed kind
// and applies one navigator operation. Screens never build each other.
import type { ReactNode } from 'react';
import type { Bloc } from '../../toolkit/bloc/Bloc';
import { BlocProvider } from '../../toolkit/bloc/react';
import {
  CustomPageRoute,
  InstantPageRoute,
  MaterialPageRoute,
  PageRouteBuilder,
  type NavigatorState,
  type Route,
} from '../../toolkit/navigator';
import { ApiProvider } from '../api/ApiProvider';
import { LoginBloc } from '../../modules/login/bloc/LoginBloc';
import type { CodeSentRecord } from '../../modules/login/model/CodeSentRecord';
import type { UserInformationRecord } from '../../modules/login/model/UserInformationRecord';
import { LoginRepositoryImpl } from '../../modules/login/repository/LoginRepositoryImpl';
import { LoginScreen } from '../../modules/login/screens/LoginScreen';
import { OtpScreen } from '../../modules/login/screens/OtpScreen';
import { SignupDetailsScreen } from '../../modules/signup_details/screens/SignupDetailsScreen';
import { CommonViewPdfScreen } from '../widgets/pdf/CommonViewPdfScreen';
import { LocalPdfViewWidget, type LocalPdfViewArguments } from '../widgets/pdf/LocalPdfViewWidget';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/** The navigator that encloses the caller (`useNavigator()` in a screen). */
export type BuildContext = NavigatorState;

/** How the route enters and leaves. */
export type RouteKind =
  /** the standard full-screen page with the platform's transition */
  | 'page'
  /** `CustomPageRoute`: slides in from five widths to the right in 3 s, out in 1 s */
  | 'slideIn'
  /** no transition either way */
  | 'instant'
  /** a builder route of the default 300 ms without any effect: shown at once, unmoved */
  | 'plainBuilder';

export type NavigatorOperation =
  | 'push'
  /** the new route becomes the only one */
  | 'pushAndRemoveAll'
  /** the new route takes the top route's place */
  | 'replace';

export type StateHolderPlacement =
  /** made by the factory on the screen's first lookup, closed when the route is removed */
  | { kind: 'new'; create: () => AnyBloc }
  /** the caller's running holder; the new route never closes it */
  | { kind: 'handedOn'; bloc: AnyBloc }
  | { kind: 'none' };

export const noStateHolder: StateHolderPlacement = { kind: 'none' };
export const newStateHolder = (create: () => AnyBloc): StateHolderPlacement => ({ kind: 'new', create });
export const handedOnStateHolder = (bloc: AnyBloc): StateHolderPlacement => ({ kind: 'handedOn', bloc });

function place(screen: () => ReactNode, holder: StateHolderPlacement): () => ReactNode {
  switch (holder.kind) {
    case 'new':
      return () => <BlocProvider create={holder.create}>{screen()}</BlocProvider>;
    case 'handedOn':
      return () => <BlocProvider value={holder.bloc}>{screen()}</BlocProvider>;
    case 'none':
      return screen;
  }
}

function makeRoute(kind: RouteKind, builder: () => ReactNode): Route {
  switch (kind) {
    case 'page':
      return new MaterialPageRoute({ builder });
    case 'slideIn': {
      // The slide-in route receives the finished child.
      const child = builder();
      return new CustomPageRoute({ builder: () => child });
    }
    case 'instant':
      return new InstantPageRoute({ builder });
    case 'plainBuilder':
      return new PageRouteBuilder({ builder, transitionDuration: 300, reverseTransitionDuration: 300 });
  }
}

/** Builds the screen with its state holder, wraps it in a route of `kind` and applies `operation`. */
export function openScreen(
  context: BuildContext,
  screen: () => ReactNode,
  holder: StateHolderPlacement,
  kind: RouteKind,
  operation: NavigatorOperation,
): void {
  const route = makeRoute(kind, place(screen, holder));
  switch (operation) {
    case 'push':
      void context.push(route);
      return;
    case 'pushAndRemoveAll':
      void context.pushAndRemoveUntil(route, () => false);
      return;
    case 'replace':
      void context.pushReplacement(route);
      return;
  }
}

// State holder factories: each makes the holder over a new repository of its feature over a new ApiProvider.
// (Each feature adds its own next to its routines.)

export const createLoginBloc = (): LoginBloc => new LoginBloc(new LoginRepositoryImpl(new ApiProvider()));

// PLACEHOLDER for the home screen until its routines land; goes away with them.
function DashboardPlaceholder(): ReactNode {
  return <main aria-label="Home" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;
}

/** One routine per destination screen. Callers make one at each use; every routine returns at once. */
export class NavigatorUtility {
  navigateToPdfViewerScreen(context: BuildContext, title: string, pdfUrl: string): void {
    openScreen(
      context,
      () => <CommonViewPdfScreen title={title} url={pdfUrl} />,
      noStateHolder,
      'page',
      'push',
    );
  }

  navigateToLocalPdfViewerScreen(context: BuildContext, args: LocalPdfViewArguments): void {
    openScreen(context, () => <LocalPdfViewWidget args={args} />, noStateHolder, 'page', 'push');
  }

  // PLACEHOLDER: the home screen's two routines, until src/modules/dashboard adds its own (replace both then).
  navigateToDashboardScreen(context: BuildContext, clearStack: boolean): void {
    openScreen(
      context,
      () => <DashboardPlaceholder />,
      noStateHolder,
      'page',
      clearStack ? 'pushAndRemoveAll' : 'replace',
    );
  }

  // PLACEHOLDER, as above.
  customNavigateToDashboardScreen(context: BuildContext): void {
    openScreen(context, () => <DashboardPlaceholder />, noStateHolder, 'slideIn', 'pushAndRemoveAll');
  }

  // The sign-in road: the login route makes the LoginBloc; the code and sign-up screens are handed it.

  /** Pushed over what is there; after a log-out it becomes the only route. */
  customNavigateToLoginScreen(context: BuildContext, options: { removeOtherRoutes?: boolean } = {}): void {
    const operation = options.removeOtherRoutes ? 'pushAndRemoveAll' : 'push';
    openScreen(context, () => <LoginScreen />, newStateHolder(createLoginBloc), 'slideIn', operation);
  }

  navigateToOtpScreen(context: BuildContext, loginBloc: LoginBloc, record: CodeSentRecord): void {
    openScreen(context, () => <OtpScreen record={record} />, handedOnStateHolder(loginBloc), 'page', 'push');
  }

  navigateToSignupDetailsScreen(
    context: BuildContext,
    loginBloc: LoginBloc,
    user: UserInformationRecord,
  ): void {
    openScreen(
      context,
      () => <SignupDetailsScreen user={user} />,
      handedOnStateHolder(loginBloc),
      'page',
      'push',
    );
  }

  /** From the splash, with a holder it has just made (which no route closes). */
  customNavigateToSignupDetailsScreen(
    context: BuildContext,
    loginBloc: LoginBloc,
    user: UserInformationRecord,
  ): void {
    openScreen(
      context,
      () => <SignupDetailsScreen user={user} />,
      handedOnStateHolder(loginBloc),
      'slideIn',
      'push',
    );
  }
}
