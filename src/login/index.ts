// The login feature's contract with the composition root: its routes, its app commands and the hooks the
// backend client starts. The pages load lazily through the routes; the flow loads with the first hook.
export { loginAppCommands } from "./app-commands";
export { loginRoutes } from "./routes";
export { loginFlowHooks } from "./install-login-hooks";
