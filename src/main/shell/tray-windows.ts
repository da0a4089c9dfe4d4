// The tray icon's host on Windows: a fixed Windows PowerShell script around a System.Windows.Forms NotifyIcon,
// speaking the same lines as `yad --notification --listen` on Linux ("icon:", "tooltip:", "action:echo <token>",
// "menu:<label>!echo <token>|...", "quit" on its standard input; one token per click on its standard output).
// Every text (icon path, tooltip, labels) arrives as a line on standard input and is only ever assigned to a
// property, so no text of the operator's or of the program's is ever part of a command. An "action" is never run:
// only the token of an "echo" is taken, and printed back when its item is clicked. The end of the Windows session
// (log-off, shutdown) is printed as its own token, so that the program quits through its ordered stop.
import { encodeCommand, powershellExecutable } from './powershell.js';

export const WINDOWS_TRAY_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
[System.Windows.Forms.Application]::EnableVisualStyles()

$utf8 = [System.Text.UTF8Encoding]::new($false)
$reader = [System.IO.StreamReader]::new([Console]::OpenStandardInput(), $utf8)
$writer = [System.IO.StreamWriter]::new([Console]::OpenStandardOutput(), $utf8)
$writer.AutoFlush = $true
$state = @{ click = $null; pending = $null; icon = $null }

$notify = [System.Windows.Forms.NotifyIcon]::new()
$notify.Icon = [System.Drawing.SystemIcons]::Application
$notify.ContextMenuStrip = [System.Windows.Forms.ContextMenuStrip]::new()
$notify.Visible = $true

function Send-Token([object]$token) {
  if ($token -is [string] -and $token -ne '') { $writer.WriteLine($token) }
}

function Get-EchoToken([string]$action) {
  $action = $action.Trim()
  if (-not $action.StartsWith('echo ')) { return $null }
  $token = $action.Substring(5).Trim()
  if ($token -notmatch '^[A-Za-z0-9:._-]+$') { return $null }
  return $token
}

# The icon file holds every size; the one the notification area draws at this scaling is taken from it, so the
# icon is never a stretched bitmap. The icon it replaces is given back.
function Set-TrayIcon([string]$file) {
  $icon = $null
  try {
    $icon = [System.Drawing.Icon]::new($file, [System.Windows.Forms.SystemInformation]::SmallIconSize)
    $notify.Icon = $icon
  } catch {
    if ($null -ne $icon) { $icon.Dispose() }
    $icon = $null
    $notify.Icon = [System.Drawing.SystemIcons]::Application
  }
  if ($null -ne $state.icon) { $state.icon.Dispose() }
  $state.icon = $icon
}

function Set-TrayTooltip([string]$text) {
  # The notification area keeps at most 63 characters of a tooltip.
  if ($text.Length -gt 63) {
    $cut = 63
    if ([char]::IsHighSurrogate($text[62])) { $cut = 62 }
    $text = $text.Substring(0, $cut)
  }
  $notify.Text = $text
}

function Set-TrayMenu([string]$description) {
  $menu = $notify.ContextMenuStrip
  $menu.Items.Clear()
  foreach ($entry in $description.Split([char]'|')) {
    if ($entry.Trim() -eq '') {
      [void]$menu.Items.Add([System.Windows.Forms.ToolStripSeparator]::new())
      continue
    }
    $label = $entry
    $token = $null
    $bang = $entry.IndexOf([char]'!')
    if ($bang -ge 0) {
      $label = $entry.Substring(0, $bang)
      $token = Get-EchoToken ($entry.Substring($bang + 1))
    }
    $item = [System.Windows.Forms.ToolStripMenuItem]::new()
    # A single ampersand would underline the next letter instead of showing itself.
    $item.Text = $label.Replace('&', '&&')
    $item.Tag = $token
    $item.add_Click({ param($sender, $e) try { Send-Token $sender.Tag } catch { } })
    [void]$menu.Items.Add($item)
  }
}

function Stop-TrayHost {
  $timer.Stop()
  try { [Microsoft.Win32.SystemEvents]::remove_SessionEnding($sessionEnding) } catch { }
  $notify.Visible = $false
  $notify.Dispose()
  if ($null -ne $state.icon) { $state.icon.Dispose() }
  [System.Windows.Forms.Application]::Exit()
}

function Use-TrayLine([string]$line) {
  $at = $line.IndexOf([char]':')
  if ($at -lt 0) { return }
  $name = $line.Substring(0, $at)
  $value = $line.Substring($at + 1)
  if ($name -eq 'icon') { Set-TrayIcon $value }
  elseif ($name -eq 'tooltip') { Set-TrayTooltip $value }
  elseif ($name -eq 'action') { $state.click = Get-EchoToken $value }
  elseif ($name -eq 'menu') { Set-TrayMenu $value }
}

$notify.add_MouseClick({
  param($sender, $e)
  try {
    if ($e.Button -eq [System.Windows.Forms.MouseButtons]::Left) { Send-Token $state.click }
  } catch { }
})

# Log-off or shutdown: said to the program, and the host stays until the program has stopped and closes its input.
# This thread is single-threaded with a message loop, so the event is raised here, like the clicks.
$sessionEnding = [Microsoft.Win32.SessionEndingEventHandler]{
  param($sender, $e)
  try { Send-Token 'velmora-tray:session-ending' } catch { }
}
# Should the event be out of reach, the icon still works; only the session's end then goes unsaid.
try { [Microsoft.Win32.SystemEvents]::add_SessionEnding($sessionEnding) } catch { }

# Standard input is read on a pool thread; the form timer takes each finished line on this thread, where the icon
# lives. The end of the input (the program is gone) ends the host, so no icon outlives the program.
$timer = [System.Windows.Forms.Timer]::new()
$timer.Interval = 100
$timer.add_Tick({
  try {
    while ($state.pending.IsCompleted) {
      $line = $null
      if (-not $state.pending.IsFaulted) { $line = $state.pending.Result }
      if ($null -eq $line -or $line.Trim() -eq 'quit') { Stop-TrayHost; return }
      Use-TrayLine $line
      $state.pending = $reader.ReadLineAsync()
    }
  } catch {
    Stop-TrayHost
  }
})
$state.pending = $reader.ReadLineAsync()
$timer.Start()
[System.Windows.Forms.Application]::Run()
`;

export type HostCommand = { command: string; args: string[] };

/** Hidden, without the user's profile, single-threaded as Windows Forms needs; PowerShell leaves standard input alone. */
export function windowsTrayHost(env: NodeJS.ProcessEnv = process.env, powershell?: string): HostCommand {
  return {
    command: powershell ?? powershellExecutable(env),
    args: [
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-Sta',
      '-WindowStyle',
      'Hidden',
      '-InputFormat',
      'None',
      '-EncodedCommand',
      encodeCommand(WINDOWS_TRAY_SCRIPT),
    ],
  };
}
