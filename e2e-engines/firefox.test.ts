import { firefox } from './firefox';
import { mainPaths } from './paths';

mainPaths(firefox);
