"""A WebKitGTK web view in a window, driven over stdio with JSON lines, for the tests only.

Run with Debian's /usr/bin/python3 (python3-gi, gir1.2-webkit2-4.1) on an X display. Every line
on stdin is a command {"id": n, "command": ..., ...}; each gets one reply {"reply": n, "value": ...}
or {"reply": n, "error": {...}}. The view's signals go out as {"event": ..., ...} lines, in the
order WebKit emits them. Navigation decisions wait for a "decide" command, as WKWebView's
decisionHandler waits for its call: the decision is kept and the main loop goes on meanwhile.
"""

import json
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402

_NAVIGATION_TYPES = {
    WebKit2.NavigationType.LINK_CLICKED: "linkClicked",
    WebKit2.NavigationType.FORM_SUBMITTED: "formSubmitted",
    WebKit2.NavigationType.BACK_FORWARD: "backForward",
    WebKit2.NavigationType.RELOAD: "reload",
    WebKit2.NavigationType.FORM_RESUBMITTED: "formResubmitted",
    WebKit2.NavigationType.OTHER: "other",
}

_HISTORY_SHIM = """
(function (history) {
  function notify() {
    setTimeout(function () { window.webkit.messageHandlers.history.postMessage(''); }, 0);
  }
  function shim(f) {
    return function () { notify(); return f.apply(history, arguments); };
  }
  history.pushState = shim(history.pushState);
  history.replaceState = shim(history.replaceState);
  window.addEventListener('popstate', notify);
})(window.history);
"""

_LOAD_EVENTS = {
    WebKit2.LoadEvent.STARTED: "started",
    WebKit2.LoadEvent.REDIRECTED: "redirected",
    WebKit2.LoadEvent.COMMITTED: "committed",
    WebKit2.LoadEvent.FINISHED: "finished",
}


def _send(message):
    sys.stdout.write(json.dumps(message) + "\n")
    sys.stdout.flush()


# The error domains the view's loads fail with, and the enumeration that names their codes.
_ERROR_CODES = {
    "g-io-error-quark": Gio.IOErrorEnum,
    "g-resolver-error-quark": Gio.ResolverError,
    "g-tls-error-quark": Gio.TlsError,
    "WebKitNetworkError": WebKit2.NetworkError,
    "WebKitPolicyError": WebKit2.PolicyError,
}


def _error_of(error):
    """A GError, its code also by name where its domain's enumeration is known."""
    codes = _ERROR_CODES.get(error.domain)
    try:
        name = codes(error.code).value_nick if codes is not None else None
    except ValueError:
        name = None
    return {"domain": error.domain, "code": error.code, "name": name, "message": error.message}


class Host:
    def __init__(self):
        self.context = None
        self.window = None
        self.view = None
        self.decisions = {}
        self.next_decision = 0

    # --- the view ---------------------------------------------------------------------------

    def open(self, proxy, certificate=None, hosts=()):
        self.close()
        if self.context is None:
            # One context for every view: its network process stays up between them. Nothing is
            # cached or kept, and its network goes through the test's proxy, which serves every
            # host of the scenario's world.
            data = WebKit2.WebsiteDataManager.new_ephemeral()
            data.set_network_proxy_settings(
                WebKit2.NetworkProxyMode.CUSTOM, WebKit2.NetworkProxySettings.new(proxy, None)
            )
            self.context = WebKit2.WebContext(website_data_manager=data)
            self.context.set_cache_model(WebKit2.CacheModel.DOCUMENT_VIEWER)
        context = self.context
        # The test's own certificate, for the names it serves over https; any other still fails.
        if certificate is not None:
            trusted = Gio.TlsCertificate.new_from_pem(certificate, -1)
            for name in hosts:
                context.allow_tls_certificate_for_host(trusted, name)
        content = WebKit2.UserContentManager()
        # react-native-webview's history shim (apple/RNCWebViewImpl.m, resetupScripts): WKWebView
        # tells no same-document change, so the page reports pushState, replaceState and popstate.
        content.add_script(
            WebKit2.UserScript.new(
                _HISTORY_SHIM,
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        content.connect(
            "script-message-received::history",
            lambda _c, _m: _send({"event": "history", "uri": self.view.get_uri()}),
        )
        content.register_script_message_handler("history")
        view = WebKit2.WebView(web_context=context, user_content_manager=content)
        settings = view.get_settings()
        settings.set_enable_javascript(True)
        settings.set_javascript_can_open_windows_automatically(True)
        settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
        settings.set_enable_page_cache(False)
        self.content = content
        view.connect("decide-policy", self.on_decide_policy)
        view.connect("load-changed", self.on_load_changed)
        view.connect("load-failed", self.on_load_failed)
        view.connect("load-failed-with-tls-errors", self.on_tls_failed)
        view.connect("create", self.on_create)
        view.connect("web-process-terminated", self.on_terminated)
        view.connect(
            "notify::estimated-load-progress",
            lambda v, _: _send({"event": "progress", "value": v.get_estimated_load_progress()}),
        )
        window = Gtk.Window()
        window.set_default_size(412, 915)
        window.add(view)
        window.show_all()
        self.window, self.view = window, view

    def close(self):
        for decision in self.decisions.values():
            decision.ignore()
        self.decisions.clear()
        if self.window is not None:
            self.window.destroy()
        self.window = self.view = None

    # --- signals ----------------------------------------------------------------------------

    def on_decide_policy(self, _view, decision, kind):
        if kind == WebKit2.PolicyDecisionType.RESPONSE:
            return False
        action = decision.get_navigation_action()
        self.next_decision += 1
        self.decisions[self.next_decision] = decision
        _send(
            {
                "event": "decide",
                "decision": self.next_decision,
                "newWindow": kind == WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION,
                "url": action.get_request().get_uri(),
                "navigationType": _NAVIGATION_TYPES.get(action.get_navigation_type(), "other"),
                "isRedirect": action.is_redirect(),
                "isUserGesture": action.is_user_gesture(),
                "frameName": action.get_frame_name(),
            }
        )
        # Kept: answered by a "decide" command.
        return True

    def on_load_changed(self, view, load_event):
        _send({"event": "load", "load": _LOAD_EVENTS[load_event], "uri": view.get_uri()})

    def on_load_failed(self, _view, load_event, uri, error):
        _send({"event": "failed", "load": _LOAD_EVENTS[load_event], "uri": uri, "error": _error_of(error)})
        # Handled: no error page of WebKitGTK's own; the page before stays, as in WKWebView.
        return True

    def on_tls_failed(self, _view, uri, _certificate, errors):
        _send({"event": "tlsFailed", "uri": uri, "errors": int(errors)})
        return True

    def on_create(self, _view, action):
        _send({"event": "create", "url": action.get_request().get_uri()})
        # No window: the test side decides what the window's URL does.
        return None

    def on_terminated(self, view, reason):
        # The page's URL as WebKit reports it at the signal, and after it has reset the page's
        # load state: at the next turn of the main loop, and 300 ms later.
        _send({"event": "terminated", "reason": reason.value_nick, "uri": view.get_uri()})

        def report_uri(after):
            if self.view is view:
                _send({"event": "uriAfterTermination", "after": after, "uri": view.get_uri()})
            return False

        GLib.idle_add(report_uri, "idle")
        GLib.timeout_add(300, report_uri, "300 ms")

    # --- commands ---------------------------------------------------------------------------

    def command(self, message):
        name = message["command"]
        view = self.view
        if name == "open":
            self.open(message["proxy"], message.get("certificate"), message.get("hosts", ()))
        elif name == "close":
            self.close()
        elif name == "decide":
            decision = self.decisions.pop(message["decision"], None)
            if decision is not None:
                decision.use() if message["use"] else decision.ignore()
        elif name == "load":
            view.load_uri(message["url"])
        elif name == "reload":
            view.reload()
        elif name == "stop":
            view.stop_loading()
        elif name == "goBack":
            view.go_back()
        elif name == "canGoBack":
            return view.can_go_back()
        elif name == "backForwardList":
            history = view.get_back_forward_list()
            return {
                "back": [item.get_uri() for item in reversed(history.get_back_list())],
                "current": history.get_current_item().get_uri() if history.get_current_item() else None,
            }
        elif name == "addScript":
            self.content.add_script(
                WebKit2.UserScript.new(
                    message["source"],
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        elif name == "terminate":
            view.terminate_web_process()
        elif name == "run":
            self.run(message)
            return _LATER
        elif name == "quit":
            self.close()
            Gtk.main_quit()
        else:
            raise ValueError("unknown command " + name)
        return None

    def run(self, message):
        """The script as a function body, awaited: WKWebView's callAsyncJavaScript."""
        reply = message["id"]

        def done(view, result):
            try:
                value = view.call_async_javascript_function_finish(result)
                _send({"reply": reply, "value": value.to_string() if value is not None else None})
            except GLib.Error as error:
                _send({"reply": reply, "error": _error_of(error)})

        arguments = GLib.Variant("a{sv}", {"source": GLib.Variant("s", message["source"])})
        self.view.call_async_javascript_function(
            "return await (0, eval)(source);", -1, arguments, None, None, None, done
        )


_LATER = object()


def main():
    host = Host()
    stdin = GLib.IOChannel.unix_new(sys.stdin.fileno())

    def on_line(channel, condition):
        if condition & (GLib.IOCondition.HUP | GLib.IOCondition.ERR):
            line = channel.readline()
            if not line:
                Gtk.main_quit()
                return False
        else:
            line = channel.readline()
        if not line:
            Gtk.main_quit()
            return False
        message = json.loads(line)
        try:
            value = host.command(message)
            if value is not _LATER:
                _send({"reply": message["id"], "value": value})
        except Exception as error:  # noqa: BLE001 - every failure goes back to the test
            _send({"reply": message["id"], "error": {"domain": "host", "code": 0, "message": str(error)}})
        return True

    GLib.io_add_watch(stdin, GLib.PRIORITY_DEFAULT, GLib.IOCondition.IN | GLib.IOCondition.HUP, on_line)
    _send({"event": "ready", "version": "%d.%d.%d" % (
        WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())})
    Gtk.main()


if __name__ == "__main__":
    main()
