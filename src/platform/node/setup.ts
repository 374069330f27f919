// Every test file starts on a fresh Node platform in a temporary folder of its own.
import { installNodePlatform } from './index';

installNodePlatform();
