/**
 * Push for the site's own pages: a reporter gives the main frame of a page of the site's origin
 * `window.siteApp.push`, whose every call is one request to the app, answered by a script the app runs
 * in that same page. The page's side only shapes requests; the app judges each one again against the
 * page it shows (src/controllers/sitePush.ts).
 */
import { topicNamePattern } from '@/lib/topicNames';
import { readPayloadObject, type PageReporter } from '@/platform/pageBridge';

/** What a page may ask of the app. */
export type SitePushRequest =
  | { readonly id: string; readonly op: 'permission' | 'requestPermission' | 'token' }
  | { readonly id: string; readonly op: 'subscribe' | 'unsubscribe'; readonly topic: string };

/** The app's answer to one request: its value, or why it failed. */
export type SitePushAnswer = { readonly value: string | null } | { readonly error: string };

const answerName = '__siteAppPushAnswered';
const tokenName = '__siteAppPushToken';
const ops = new Set(['permission', 'requestPermission', 'token', 'subscribe', 'unsubscribe']);
// The page numbers its requests 1, 2, 3…
const idPattern = /^[1-9][0-9]{0,15}$/;

/**
 * Gives the main frame of a page of `siteOrigin` `window.siteApp.push` (reporters run in the main frame
 * alone: the phone's bridge script, and the preview's framed page):
 * - `permission()`: "granted", "denied" or "default", as the web's Notification.permission;
 * - `requestPermission()`: Android's dialog, only right after the user's tap on the page; the new state;
 * - `getToken()`: the device's registration token (or null), once the device has one;
 * - `onTokenRefresh(listener)`: calls the listener with each new token; answers the function that stops it;
 * - `subscribeToTopic(name)`, `unsubscribeFromTopic(name)`: names as Firebase takes them.
 * Every call but onTokenRefresh answers a promise, rejected with an Error that says why.
 */
export function sitePushReporter(siteOrigin: string): PageReporter {
  return {
    kind: 'push',
    script: `function (report) {
  if (location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var quote = JSON.stringify;
  var topicName = new RegExp(${JSON.stringify(topicNamePattern.source)});
  var pending = new Map();
  var listeners = [];
  var asked = 0;
  function ask(op, topic) {
    return new Promise(function (resolve, reject) {
      var id = String(++asked);
      pending.set(id, { resolve: resolve, reject: reject });
      var request = { id: id, op: op };
      if (topic !== undefined) request.topic = topic;
      report(quote(request));
    });
  }
  function topicRequest(op, name) {
    if (typeof name !== 'string' || !topicName.test(name)) {
      return Promise.reject(new TypeError('A topic is 1 to 900 of the letters a-z, A-Z, digits and - _ . ~ %'));
    }
    return ask(op, name);
  }
  var push = Object.freeze({
    permission: function () { return ask('permission'); },
    requestPermission: function () { return ask('requestPermission'); },
    getToken: function () { return ask('token'); },
    onTokenRefresh: function (listener) {
      if (typeof listener !== 'function') throw new TypeError('onTokenRefresh takes a function');
      listeners.push(listener);
      return function () {
        var index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    subscribeToTopic: function (name) { return topicRequest('subscribe', name); },
    unsubscribeFromTopic: function (name) { return topicRequest('unsubscribe', name); },
  });
  Object.defineProperty(window, ${JSON.stringify(answerName)}, {
    value: function (id, failure, value) {
      var settle = pending.get(id);
      if (!settle) return;
      pending.delete(id);
      if (failure === null) settle.resolve(value);
      else settle.reject(new Error(failure));
    },
  });
  Object.defineProperty(window, ${JSON.stringify(tokenName)}, {
    value: function (token) {
      listeners.slice().forEach(function (listener) {
        try { listener(token); } catch (error) { setTimeout(function () { throw error; }); }
      });
    },
  });
  Object.defineProperty(window, 'siteApp', { value: Object.freeze({ push: push }), enumerable: true });
}`,
  };
}

/** Reads a payload of the push reporter; undefined when it is not a request it makes. */
export function readSitePushRequest(payload: string): SitePushRequest | undefined {
  const value = readPayloadObject(payload);
  if (!value || typeof value.id !== 'string' || !idPattern.test(value.id)) return undefined;
  const { id, op, topic } = value;
  if (typeof op !== 'string' || !ops.has(op)) return undefined;
  if (op === 'subscribe' || op === 'unsubscribe') return typeof topic === 'string' ? { id, op, topic } : undefined;
  return topic === undefined ? { id, op: op as 'permission' | 'requestPermission' | 'token' } : undefined;
}

/** The script that answers request `id` in the page that made it. */
export function sitePushAnswerScript(id: string, answer: SitePushAnswer): string {
  const failure = 'error' in answer ? JSON.stringify(answer.error) : 'null';
  const value = 'value' in answer ? JSON.stringify(answer.value) : 'null';
  return `window.${answerName} && window.${answerName}(${JSON.stringify(id)}, ${failure}, ${value});true;`;
}

/** The script that tells the page's listeners of a new token. */
export function sitePushTokenScript(token: string): string {
  return `window.${tokenName} && window.${tokenName}(${JSON.stringify(token)});true;`;
}
