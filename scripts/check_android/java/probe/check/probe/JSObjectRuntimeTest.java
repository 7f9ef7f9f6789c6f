package check.probe;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.List;
import org.junit.Test;

/** Capacitor's JSON types run under JUnit on Debian's org.json, ahead of the throwing platform stubs. */
public final class JSObjectRuntimeTest {
    @Test
    public void jsObjectReadsWhatItWasGiven() throws Exception {
        JSObject object = new JSObject("{\"channel\":\"zelkora_tablet/kiosk\",\"args\":{\"n\":1}}");
        assertEquals("zelkora_tablet/kiosk", object.getString("channel"));
        assertEquals(Integer.valueOf(1), object.getJSObject("args").getInteger("n"));
        assertNull(object.getString("missing"));
        assertEquals("{\"ok\":true}", new JSObject().put("ok", true).toString());
    }

    @Test
    public void jsArrayListsItsItems() throws Exception {
        List<Integer> items = new JSArray("[1,2,3]").toList();
        assertEquals(List.of(1, 2, 3), items);
    }
}
