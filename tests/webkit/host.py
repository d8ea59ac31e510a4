#!/usr/bin/env python3
"""A native test host on WebKitGTK that plays an iOS app around the module.

It injects the bridge the way a WKWebView host does: a script message handler named
"tavoLumoHost", so the page sees window.webkit.messageHandlers.tavoLumoHost. Two forms:

  --form reply  the handler answers through the promise postMessage returns
  --form plain  a plain handler; the answer goes back later through
                window.tavoLumoBridge.onReply(id, replyText, error)

The host does not decide answers itself: each call goes out on stdout and the driver sends
the answer back on stdin, which keeps the answers those of the dev host. Every answer is
held back --delay-ms before it reaches the page, as a host doing real work would.

stdout, one JSON object a line: {"event": "ready" | "load" | "call" | "console" | "result" | "fatal", ...}
stdin, one JSON object a line:
  {"cmd": "reply", "id": ..., "text": json-text-or-null, "error": text-or-null}
  {"cmd": "eval", "seq": n, "script": "..."}        -> {"event": "result", "seq": n, "value": ..., "error": ...}
  {"cmd": "drag", "seq": n, "points": [[x, y], ...], "stepMs": n}  real mouse input through GTK
  {"cmd": "snapshot", "seq": n, "path": "..."}      the visible page as PNG
  {"cmd": "quit"}
"""

import argparse
import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("Gdk", "3.0")
gi.require_version("WebKit2", "4.1")
gi.require_version("JavaScriptCore", "4.1")
from gi.repository import Gdk, GLib, Gtk, JavaScriptCore, WebKit2  # noqa: E402

HANDLER = "tavoLumoHost"
CONSOLE_HANDLER = "tavoLumoTestConsole"

# Page world, before the module's scripts: what the page prints and throws comes back to the
# driver. A real host has no such script; it only watches.
CONSOLE_SCRIPT = """
(() => {
  const post = (level, args) => {
    try {
      const text = args.map((a) => {
        if (typeof a === 'string') return a;
        if (a instanceof Error) return String(a);
        try { return JSON.stringify(a); } catch (e) { return String(a); }
      }).join(' ');
      window.webkit.messageHandlers.%(handler)s.postMessage(JSON.stringify({ level, text }));
    } catch (e) {}
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...args) => { post(level, args); original(...args); };
  }
  window.addEventListener('error', (e) => post('pageerror', [String(e.message)]));
  window.addEventListener('unhandledrejection', (e) => post('pageerror', [String(e.reason)]));
})();
""" % {"handler": CONSOLE_HANDLER}


def emit(event, **fields):
    fields["event"] = event
    sys.stdout.write(json.dumps(fields, ensure_ascii=False) + "\n")
    sys.stdout.flush()


def js_literal(value):
    # A JSON literal is a JavaScript literal once U+2028 and U+2029 are escaped.
    return json.dumps(value).replace("\u2028", "\\u2028").replace("\u2029", "\\u2029")


def message_text(message):
    """The posted value as text: a JSCValue (2.40+ with reply) or a JavascriptResult."""
    value = message.get_js_value() if hasattr(message, "get_js_value") else message
    return value.to_string() if value.is_string() else None


class Host:
    def __init__(self, args):
        self.args = args
        self.replies = {}  # call id -> WebKit2.ScriptMessageReply (reply form)
        manager = WebKit2.UserContentManager()
        launch = json.loads(args.launch) if args.launch else None
        if launch is not None:
            manager.add_script(
                WebKit2.UserScript(
                    "window.tavoLumoLaunch=%s;" % js_literal(launch),
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        manager.add_script(
            WebKit2.UserScript(
                CONSOLE_SCRIPT,
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        manager.connect("script-message-received::" + CONSOLE_HANDLER, self.on_console)
        manager.register_script_message_handler(CONSOLE_HANDLER)
        if args.form == "reply":
            manager.connect("script-message-with-reply-received::" + HANDLER, self.on_call_with_reply)
            manager.register_script_message_handler_with_reply(HANDLER, None)
        else:
            manager.connect("script-message-received::" + HANDLER, self.on_call)
            manager.register_script_message_handler(HANDLER)

        self.view = WebKit2.WebView.new_with_user_content_manager(manager)
        settings = self.view.get_settings()
        settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
        if args.user_agent:
            settings.set_user_agent(args.user_agent)
        self.view.connect("load-changed", self.on_load_changed)
        self.view.connect("web-process-terminated", self.on_crash)

        self.window = Gtk.Window()
        self.window.set_default_size(args.width, args.height)
        self.window.set_decorated(False)
        self.window.add(self.view)
        self.window.connect("destroy", lambda *_: Gtk.main_quit())
        self.window.show_all()
        self.window.move(0, 0)

        self.stdin = GLib.IOChannel.unix_new(sys.stdin.fileno())
        GLib.io_add_watch(self.stdin, GLib.PRIORITY_DEFAULT, GLib.IOCondition.IN | GLib.IOCondition.HUP, self.on_stdin)
        self.view.load_uri(args.url)
        emit("ready", version="%d.%d.%d" % (WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version()))

    # ---- page -> host ----

    def on_load_changed(self, view, load_event):
        if load_event == WebKit2.LoadEvent.FINISHED:
            emit("load", uri=view.get_uri())

    def on_crash(self, view, reason):
        emit("fatal", message="web process terminated: %s" % reason.value_nick)

    def on_console(self, manager, message):
        text = message_text(message)
        try:
            line = json.loads(text) if text is not None else None
        except ValueError:
            line = None
        if isinstance(line, dict):
            emit("console", level=line.get("level"), text=line.get("text"))

    def read_call(self, message):
        text = message_text(message)
        if text is None:
            return None
        try:
            call = json.loads(text)
        except ValueError:
            return None
        if not isinstance(call, dict) or not isinstance(call.get("id"), str):
            return None
        return call

    def on_call(self, manager, message):
        call = self.read_call(message)
        if call is None:
            emit("console", level="host", text="dropped a message that is not a call")
            return
        emit("call", form="plain", **{k: call.get(k) for k in ("id", "channel", "method", "argument")})

    def on_call_with_reply(self, manager, message, reply):
        call = self.read_call(message)
        if call is None:
            reply.return_error_message("not a call")
            return True
        self.replies[call["id"]] = (reply, message.get_context())
        emit("call", form="reply", **{k: call.get(k) for k in ("id", "channel", "method", "argument")})
        return True

    # ---- host -> page ----

    def answer(self, call_id, text, error):
        if self.args.form == "reply":
            entry = self.replies.pop(call_id, None)
            if entry is None:
                return
            reply, context = entry
            if error is not None:
                reply.return_error_message(error)
            elif text is None:
                reply.return_value(JavaScriptCore.Value.new_null(context))
            else:
                reply.return_value(JavaScriptCore.Value.new_string(context, text))
        else:
            script = "window.tavoLumoBridge.onReply(%s,%s,%s)" % (js_literal(call_id), js_literal(text), js_literal(error))
            self.view.evaluate_javascript(script, -1, None, None, None, None, None)
        return False

    def on_stdin(self, channel, condition):
        if condition & GLib.IOCondition.HUP and not condition & GLib.IOCondition.IN:
            Gtk.main_quit()
            return False
        status, line, _, _ = channel.read_line()
        if status == GLib.IOStatus.EOF:
            Gtk.main_quit()
            return False
        if not line:
            return True
        try:
            command = json.loads(line)
        except ValueError:
            emit("console", level="host", text="unreadable command")
            return True
        kind = command.get("cmd")
        if kind == "reply":
            GLib.timeout_add(self.args.delay_ms, self.answer, command.get("id"), command.get("text"), command.get("error"))
        elif kind == "eval":
            self.evaluate(command.get("seq"), command.get("script", ""))
        elif kind == "drag":
            self.drag(command.get("seq"), command.get("points", []), int(command.get("stepMs", 16)))
        elif kind == "snapshot":
            self.snapshot(command.get("seq"), command.get("path"))
        elif kind == "quit":
            Gtk.main_quit()
            return False
        return True

    def evaluate(self, seq, script):
        def done(view, result):
            try:
                value = view.evaluate_javascript_finish(result)
                text = value.to_json(0) if not value.is_undefined() else None
                emit("result", seq=seq, value=json.loads(text) if text is not None else None, error=None)
            except Exception as e:  # noqa: BLE001 - the driver must hear of every failure
                emit("result", seq=seq, value=None, error=getattr(e, "message", None) or str(e))

        self.view.evaluate_javascript(script, -1, None, None, None, done)

    # ---- input ----

    def pointer_event(self, kind, x, y, pressed):
        event = Gdk.Event.new(kind)
        window = self.view.get_window()
        seat = Gdk.Display.get_default().get_default_seat()
        event.set_device(seat.get_pointer())
        target = event.button if kind in (Gdk.EventType.BUTTON_PRESS, Gdk.EventType.BUTTON_RELEASE) else event.motion
        target.window = window
        target.send_event = True
        target.time = Gtk.get_current_event_time() or GLib.get_monotonic_time() // 1000
        target.x = float(x)
        target.y = float(y)
        origin = window.get_origin()
        target.x_root = float(origin.x + x)
        target.y_root = float(origin.y + y)
        if kind == Gdk.EventType.MOTION_NOTIFY:
            target.state = Gdk.ModifierType.BUTTON1_MASK if pressed else 0
        else:
            target.button = 1
            target.state = Gdk.ModifierType.BUTTON1_MASK if kind == Gdk.EventType.BUTTON_RELEASE else 0
        self.view.event(event)

    def drag(self, seq, points, step_ms):
        """Presses at the first point, moves through the rest one per step, releases at the last."""
        if not points:
            emit("result", seq=seq, value=None, error="no points")
            return
        steps = [("press", points[0])] + [("move", p) for p in points[1:]] + [("release", points[-1])]

        def step():
            what, (x, y) = steps.pop(0)
            try:
                if what == "press":
                    self.pointer_event(Gdk.EventType.MOTION_NOTIFY, x, y, False)
                    self.pointer_event(Gdk.EventType.BUTTON_PRESS, x, y, True)
                elif what == "move":
                    self.pointer_event(Gdk.EventType.MOTION_NOTIFY, x, y, True)
                else:
                    self.pointer_event(Gdk.EventType.BUTTON_RELEASE, x, y, False)
            except Exception as e:  # noqa: BLE001 - the driver must hear of every failure
                emit("result", seq=seq, value=None, error=str(e))
                return False
            if steps:
                return True
            emit("result", seq=seq, value=None, error=None)
            return False

        GLib.timeout_add(step_ms, step)

    def snapshot(self, seq, path):
        # What the X server shows, so that no cairo bindings are needed.
        try:
            window = self.view.get_window()
            pixbuf = Gdk.pixbuf_get_from_window(window, 0, 0, window.get_width(), window.get_height())
            pixbuf.savev(path, "png", [], [])
            emit("result", seq=seq, value=path, error=None)
        except Exception as e:  # noqa: BLE001 - the driver must hear of every failure
            emit("result", seq=seq, value=None, error=str(e))


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("--url", required=True)
    parser.add_argument("--form", choices=("reply", "plain"), default="reply")
    parser.add_argument("--delay-ms", type=int, default=0)
    parser.add_argument("--width", type=int, default=375)
    parser.add_argument("--height", type=int, default=812)
    parser.add_argument("--launch", default="", help="window.tavoLumoLaunch as a JSON object")
    parser.add_argument("--user-agent", default="")
    args = parser.parse_args()
    Host(args)
    Gtk.main()


if __name__ == "__main__":
    main()
