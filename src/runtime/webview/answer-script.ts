// For a native web view the answer is a call evaluated in the page. The JSON text goes in as a string
// literal that cannot end early: quotes and backslashes escaped by JSON, "</" so that an inline script
// is not closed, and U+2028/U+2029, which older engines take as line ends inside a literal.
export function answerScript(fn: '__API_callBack__' | '__API_progress__callBack__', text: string): string {
  const literal = JSON.stringify(text).replace(/<\//g, '<\\/').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `VOXA.ready(function(){VOXA.${fn}(${literal})})`;
}
