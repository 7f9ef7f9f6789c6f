package br.com.zelkora.tablet.testing;

import br.com.zelkora.tablet.HostLog;
import br.com.zelkora.tablet.channels.CallReply;
import br.com.zelkora.tablet.channels.ChannelRouter;
import com.getcapacitor.JSObject;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;
import java.util.Queue;
import java.util.concurrent.Executor;

/**
 * A router wired as the plug-in wires it, with the bridge's threads replaced: the plug-in's thread and the UI
 * thread run what is posted to them only when the test lets them, the UI thread on a clock the test moves; the
 * page's side notes every answer and event as the JSON text that crosses to it, and the log its lines.
 */
public final class ChannelHarness {

    /** A thread (the plug-in's, or the UI thread) that runs what is posted to it only when told. */
    public static final class QueuedThread implements Executor {

        private final Queue<Runnable> tasks = new ArrayDeque<>();

        @Override
        public void execute(Runnable task) {
            tasks.add(task);
        }

        /** Runs the tasks in order, those they post included, until none is left; whether any ran. */
        public boolean runAll() {
            boolean ran = false;
            for (Runnable task = tasks.poll(); task != null; task = tasks.poll()) {
                task.run();
                ran = true;
            }
            return ran;
        }
    }

    /** What the page received for one call, as {@code PluginCall} sends it: resolved data, or a rejection. */
    public static class Reply implements CallReply {

        public final List<String> answers = new ArrayList<>();

        @Override
        public void resolve(JSObject data) {
            answers.add(data == null ? "resolved" : "resolved " + data);
        }

        @Override
        public void reject(String message, String code, JSObject data) {
            answers.add("rejected " + code + " " + message + (data == null ? "" : " " + data));
        }

        /** The one answer; none yet, or a second one, fails the test. */
        public String only() {
            if (answers.size() != 1) throw new AssertionError("expected one answer, got " + answers);
            return answers.get(0);
        }

        public boolean waiting() {
            return answers.isEmpty();
        }
    }

    public final QueuedThread carrier = new QueuedThread();
    public final FakeUiLoop ui = new FakeUiLoop();
    /** Every event the page received, as "channel data". */
    public final List<String> sent = new ArrayList<>();
    public final List<String> logged = new ArrayList<>();
    public final HostLog log = logged::add;
    public final ChannelRouter router = new ChannelRouter(carrier, (channel, data) -> sent.add(channel + " " + data));

    /** Invokes a method and lets both threads run what is due now; the answer may still be on its way. */
    public Reply invoke(String channel, String method, Object arguments) {
        Reply reply = new Reply();
        router.invoke(channel, method, arguments, reply);
        settle();
        return reply;
    }

    public String listen(String channel) {
        Reply reply = new Reply();
        router.listen(channel, null, reply);
        settle();
        return reply.only();
    }

    public String cancel(String channel) {
        Reply reply = new Reply();
        router.cancel(channel, null, reply);
        settle();
        return reply.only();
    }

    /** Runs what both threads have due now, until neither has anything left. */
    public void settle() {
        advance(0);
    }

    /** Lets {@code millis} pass on the UI thread's clock, running everything that falls due on the way. */
    public void advance(long millis) {
        long until = ui.now() + millis;
        boolean ran = true;
        while (ran) {
            ran = false;
            if (carrier.runAll()) ran = true;
            if (ui.runNext(until)) ran = true;
        }
        ui.moveTo(until);
    }

    /** The events the page received on one channel, as JSON texts, and forgets them. */
    public List<String> takeSent(String channel) {
        List<String> taken = new ArrayList<>();
        for (String event : sent) {
            if (event.startsWith(channel + " ")) taken.add(event.substring(channel.length() + 1));
        }
        sent.removeIf(event -> event.startsWith(channel + " "));
        return taken;
    }
}
