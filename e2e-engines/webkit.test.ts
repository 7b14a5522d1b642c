import { mainPaths } from './paths';
import { webkit } from './webkit';

mainPaths(webkit);
