/*
 * Runs the shared main paths and the iPhone paths in WebKit.
 */
import { iPhonePaths } from './iphone';
import { mainPaths } from './paths';
import { webkit } from './webkit';

mainPaths(webkit);
iPhonePaths(webkit);
