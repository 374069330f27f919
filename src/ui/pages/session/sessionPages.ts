import type { MainPage } from '../home/homePages';
import type { LoginPage } from './LoginPage';
import type { PinPage } from './PinPage';
import type { RegisterPage } from './RegisterPage';
import type { StartPage } from './StartPage';
import type { UserSwitchPage } from './UserSwitchPage';
import type { WelcomePage } from './WelcomePage';

/**
 * The pages on the way into and out of a session. They lead to one another both ways (the start
 * page to the sign-in and the home, the sign-in back to the start, the home's menu to any of
 * them), so none imports another: each finds the others here. `allSessionPages` fills it in, and
 * whatever draws one of them imports the page from there.
 */
export const sessionPages = {} as {
  MainPage: typeof MainPage;
  LoginPage: typeof LoginPage;
  PinPage: typeof PinPage;
  RegisterPage: typeof RegisterPage;
  StartPage: typeof StartPage;
  UserSwitchPage: typeof UserSwitchPage;
  WelcomePage: typeof WelcomePage;
};
