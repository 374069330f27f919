// Every page on the way into and out of a session, put where they find one another.
import { MainPage } from '../home/homePages';
import { LoginPage } from './LoginPage';
import { PinPage } from './PinPage';
import { RegisterPage } from './RegisterPage';
import { sessionPages } from './sessionPages';
import { StartPage } from './StartPage';
import { UserSwitchPage } from './UserSwitchPage';
import { WelcomePage } from './WelcomePage';

Object.assign(sessionPages, { MainPage, LoginPage, PinPage, RegisterPage, StartPage, UserSwitchPage, WelcomePage });

export { MainPage, LoginPage, PinPage, RegisterPage, StartPage, UserSwitchPage, WelcomePage };
