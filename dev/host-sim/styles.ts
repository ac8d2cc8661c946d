export const CSS = `
* { box-sizing: border-box; }
body { margin: 0; font: 14px/1.4 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #eceff1; color: #263238; }
a { color: #1b73b9; }
h1 { font-size: 20px; margin: 0 0 4px; }
h2 { font-size: 13px; text-transform: uppercase; letter-spacing: .06em; color: #546e7a; margin: 0 0 8px; }
.launcher { max-width: 760px; margin: 32px auto; padding: 0 16px; }
.launcher p { color: #546e7a; margin: 0 0 20px; }
.launcher section { background: #fff; border-radius: 8px; padding: 16px 20px; margin-bottom: 16px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
.launcher ul { list-style: none; padding: 0; margin: 0; }
.launcher li { padding: 6px 0; border-top: 1px solid #eceff1; display: flex; flex-wrap: wrap; gap: 12px; align-items: baseline; }
.launcher li:first-child { border-top: 0; }
.launcher li a { font-weight: 600; min-width: 200px; }
.launcher code { color: #78909c; font-size: 12px; overflow-wrap: anywhere; }
.launcher .start p { color: #263238; margin: 0 0 8px; }
.launcher .start code { color: #263238; font-size: 13px; background: #eceff1; padding: 1px 4px; border-radius: 3px; }
.launcher .note { flex-basis: 100%; color: #546e7a; font-size: 12px; }
.launcher .start .go a { font-weight: 600; }
.launcher .start .small { color: #546e7a; font-size: 12px; margin: 6px 0 0; }
.launcher .batches { border-collapse: collapse; font-size: 12px; line-height: 1.3; width: 100%; }
.launcher .batches th { text-align: left; font-weight: 600; color: #546e7a; padding: 0 8px 0 0; }
.launcher .batches tbody th { padding-top: 3px; text-transform: capitalize; }
.launcher .batches td { padding: 0 8px 0 0; white-space: nowrap; }
.launcher .batches code { font-size: 11px; padding: 0 2px; }
@media (max-width: 480px) {
  .launcher { margin: 8px auto; padding: 0 8px; }
  .launcher h1 { margin-bottom: 6px; }
  .launcher .start p { margin-bottom: 6px; }
  .launcher section { padding: 12px; }
  .launcher li { flex-wrap: wrap; gap: 2px 12px; }
  .launcher li a { min-width: 0; }
  .colours { flex-wrap: wrap; }
}
.colours { display: flex; gap: 16px; align-items: center; }
.sim { display: flex; gap: 24px; padding: 20px; align-items: flex-start; min-height: 100vh; }
.phone { flex: none; width: 380px; height: 780px; border-radius: 36px; background: #111; padding: 14px; box-shadow: 0 10px 30px rgba(0,0,0,.25); display: flex; flex-direction: column; position: relative; }
.phone.shake { animation: shake .35s linear; }
@keyframes shake { 0%,100% { transform: translateX(0); } 20%,60% { transform: translateX(-4px); } 40%,80% { transform: translateX(4px); } }
.statusbar { height: 24px; color: #fff; font-size: 12px; display: flex; justify-content: space-between; padding: 2px 14px 0; }
.screen { flex: 1; background: #fff; position: relative; overflow: hidden; display: flex; }
.screen > .app { flex: 1; display: flex; }
.closed { margin: auto; text-align: center; color: #546e7a; padding: 24px; }
.navbar { height: 44px; display: flex; justify-content: space-around; align-items: center; }
.navbar button { background: none; border: 0; color: #ddd; font-size: 20px; cursor: pointer; width: 64px; height: 36px; border-radius: 18px; }
.navbar button:hover { background: #333; }
.toast { position: absolute; left: 50%; bottom: 80px; transform: translateX(-50%); background: rgba(38,50,56,.92); color: #fff; padding: 10px 16px; border-radius: 20px; font-size: 13px; max-width: 300px; text-align: center; pointer-events: none; z-index: 10; }
.panel { flex: 1; min-width: 320px; max-width: 720px; display: flex; flex-direction: column; gap: 14px; }
.panel section { background: #fff; border-radius: 8px; padding: 12px 16px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
/* A window narrower than the phone beside its panel: the phone alone, its screen the window's
   width and height, the panel below it. */
@media (max-width: 720px) {
  .sim { flex-direction: column; gap: 12px; padding: 0; align-items: stretch; }
  .phone { width: 100%; height: 100vh; height: 100dvh; border-radius: 0; padding: 0; box-shadow: none; }
  .panel { min-width: 0; max-width: none; padding: 0 8px 12px; }
}
.row { display: flex; gap: 8px; align-items: center; margin: 4px 0; }
.row label { width: 170px; font-family: ui-monospace, monospace; font-size: 12px; }
.row input[type=text] { flex: 1; padding: 4px 6px; border: 1px solid #cfd8dc; border-radius: 4px; font-family: ui-monospace, monospace; font-size: 12px; }
button.action { background: #1b73b9; color: #fff; border: 0; padding: 6px 12px; border-radius: 4px; cursor: pointer; }
button.action.secondary { background: #eceff1; color: #263238; }
button.back { background: #262628; color: #fff; border: 0; padding: 8px 16px; border-radius: 4px; cursor: pointer; font-weight: 600; }
.log { max-height: 320px; overflow: auto; font-family: ui-monospace, monospace; font-size: 12px; margin: 0; padding: 0; list-style: none; }
.log li { padding: 3px 0; border-top: 1px solid #eceff1; word-break: break-all; }
.log li.read { color: #90a4ae; }
.log .time { color: #90a4ae; margin-right: 6px; }
.log .call { font-weight: 600; margin-right: 6px; }
.muted { color: #78909c; font-size: 12px; }
`;
