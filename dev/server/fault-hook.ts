/**
 * A script the development server puts at the top of every page it serves. In a frame of the development
 * host (the module, the stand-in chat page) it hands the page's console errors, uncaught exceptions,
 * unhandled rejections and failed loads of pictures, scripts and stylesheets to the host's live log
 * (`parent.__devHostFault`), before any script of the page runs. Anywhere else it does nothing.
 */
export const FAULT_HOOK_SCRIPT = `<script>(function(){
var host=window.parent;if(host===window)return;
function send(kind,text){try{if(host.__devHostFault)host.__devHostFault(kind,String(text),location.pathname)}catch(e){}}
function show(v){if(v instanceof Error)return v.stack||String(v);if(typeof v==="string")return v;try{return JSON.stringify(v)}catch(e){return String(v)}}
var error=console.error;console.error=function(){send("console.error",Array.prototype.map.call(arguments,show).join(" "));return error.apply(this,arguments)};
addEventListener("error",function(e){var t=e.target;if(t&&t!==window&&t.tagName){send("failed load",t.tagName.toLowerCase()+" "+(t.currentSrc||t.src||t.href||""));return}send("uncaught",e.error?show(e.error):e.message+" ("+e.filename+":"+e.lineno+")")},true);
addEventListener("unhandledrejection",function(e){send("unhandled rejection",show(e.reason))});
})()</script>`;

/** Puts the fault hook first in the page's head, so it sees the faults of the page's first scripts too. */
export function injectFaultHook(html: string): string {
  if (html.includes("__devHostFault")) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return FAULT_HOOK_SCRIPT + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + FAULT_HOOK_SCRIPT + html.slice(at);
}
