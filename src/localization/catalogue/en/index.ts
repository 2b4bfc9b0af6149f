/*
 * Gathers the English text modules and hands them to `composeCatalogue`, which produces `en`.
 */
import * as conversationScreens from './conversationScreens';
import * as settingsScreens from './settingsScreens';
import * as shared from './shared';
import { support } from './support';
import { composeCatalogue } from '../compose';

/**
 * `support` is a named export, so the object itself is passed, not a module namespace around it.
 */
export const en = composeCatalogue({ shared, support, conversationScreens, settingsScreens });
