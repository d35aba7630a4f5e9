// Files reviewed for the use of raw HTML and code sinks. Keep this list short: every entry needs a reason.
export default [];
