#!/usr/bin/python3
"""A phone-sized WebKitGTK window for WebKitWebDriver to drive.

MiniBrowser keeps website data in memory only when automated and cannot be narrower than 447 px, so
the journeys drive this window instead: data on disk (the origin-private file system needs it), mock
camera and microphone, permission requests granted, console messages written to a log, and WebKit
features switched per profile.

Arguments (besides the driver's own --automation): --data-dir DIR, --log FILE, --feature-on NAME,
--feature-off NAME. The journeys switch the network off and on
through window.webkit.messageHandlers.lumoraHost.postMessage({"offline": true|false}).
"""
import argparse
import json
import os
import sys
import warnings

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

parser = argparse.ArgumentParser()
parser.add_argument('--automation', action='store_true')
parser.add_argument('--data-dir', required=True)
parser.add_argument('--log', required=True)
parser.add_argument('--feature-on', action='append', default=[])
parser.add_argument('--feature-off', action='append', default=[])
parser.add_argument('--width', type=int, default=390)
parser.add_argument('--height', type=int, default=844)
args, _unknown = parser.parse_known_args()

# The web processes inherit this descriptor: their console lines land in the log.
log_fd = os.open(args.log, os.O_WRONLY | os.O_CREAT | os.O_APPEND, 0o644)
os.dup2(log_fd, 1)
sys.stdout = os.fdopen(1, 'w', buffering=1)


def log(line):
    sys.stdout.write(line + '\n')


manager = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(args.data_dir, 'data'),
    base_cache_directory=os.path.join(args.data_dir, 'cache'),
)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)
features_on = set(args.feature_on)
features_off = set(args.feature_off)
CSP_HOOK = """
document.addEventListener('securitypolicyviolation', (e) => {
  console.error('CSP violation: ' + e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') +
    ' at ' + e.sourceFile + ':' + e.lineNumber);
}, true);
window.addEventListener('unhandledrejection', (e) => {
  console.error('Unhandled rejection: ' + (e.reason && e.reason.stack || e.reason));
});
"""

windows = []


def set_offline(offline):
    # Every request then fails as without a network; loopback included.
    mode = WebKit2.NetworkProxyMode.CUSTOM if offline else WebKit2.NetworkProxyMode.NO_PROXY
    settings = WebKit2.NetworkProxySettings.new('http://127.0.0.1:9', []) if offline else None
    with warnings.catch_warnings():
        warnings.simplefilter('ignore', DeprecationWarning)
        context.set_network_proxy_settings(mode, settings)
    log('HOST offline ' + ('on' if offline else 'off'))


def on_host_message(_manager, message):
    value = message.to_json(0) if hasattr(message, 'to_json') else message.get_js_value().to_json(0)
    command = json.loads(value)
    if command.get('offline') is not None:
        set_offline(bool(command['offline']))


def create_view(_session):
    settings = WebKit2.Settings()
    settings.set_enable_media_stream(True)
    settings.set_enable_mock_capture_devices(True)
    settings.set_enable_write_console_messages_to_stdout(True)
    settings.set_media_playback_requires_user_gesture(False)
    features = WebKit2.Settings.get_all_features()
    for i in range(features.get_length()):
        feature = features.get(i)
        if feature.get_identifier() in features_on:
            settings.set_feature_enabled(feature, True)
            log('HOST feature on ' + feature.get_identifier())
        if feature.get_identifier() in features_off:
            settings.set_feature_enabled(feature, False)
            log('HOST feature off ' + feature.get_identifier())
    content = WebKit2.UserContentManager()
    content.add_script(
        WebKit2.UserScript.new(
            CSP_HOOK,
            WebKit2.UserContentInjectedFrames.ALL_FRAMES,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
    content.register_script_message_handler('lumoraHost')
    content.connect('script-message-received::lumoraHost', on_host_message)
    view = WebKit2.WebView(
        web_context=context,
        settings=settings,
        user_content_manager=content,
        is_controlled_by_automation=True,
    )

    def on_permission(_view, request):
        request.allow()
        return True

    view.connect('permission-request', on_permission)
    window = Gtk.Window()
    window.set_default_size(args.width, args.height)
    window.set_resizable(False)
    window.add(view)
    window.show_all()
    # the page's window has the keyboard, as a phone's browser does: without it no focus shows
    window.present()
    view.grab_focus()
    windows.append(window)
    return view


def on_automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('LumoraWebKit')
    info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
    session.set_application_info(info)
    session.connect('create-web-view', create_view)


context.connect('automation-started', on_automation_started)
log('HOST started ' + ' '.join(sys.argv[1:]))
Gtk.main()
